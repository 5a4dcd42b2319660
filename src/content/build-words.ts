/**
 * The author's content of this build: page words, track titles, the album word, the names the
 * audio files were uploaded under and the asset file names. Plain data, read by the generated
 * content and by the asset generator in scripts/, so the two can never disagree.
 */

export const pageWord = 'Tidewater';
export const dashboardWord = 'Harbor';
export const albumWord = 'DRIFTWOOD';

export interface TrackWords {
  /** Asset file name inside the page folder: "file_" + 13-digit milliseconds + ".mp3". */
  readonly file: string;
  /** Upper-case title; letters, digits and spaces only, so it is safe inside a file name. */
  readonly title: string;
  /** The name the file was uploaded under, without its extension. */
  readonly uploadName: string;
}

export interface AudioPageWords {
  readonly route: string;
  readonly folder: string;
  readonly titleSuffix: string;
  readonly tracks: readonly TrackWords[];
}

const track = (file: string, title: string, uploadName: string): TrackWords => ({ file: `file_${file}.mp3`, title, uploadName });

export const audioPageWords: readonly AudioPageWords[] = [
  {
    route: '/audioplayer_1698081095_db50c9df12',
    folder: 'audioplayer_1698081095_db50c9df12',
    titleSuffix: ' 01',
    tracks: [
      track('1698081113041', 'MORNING TIDE', 'morning-tide-take2'),
      track('1698081118467', 'SALT WIND', 'saltwind_long_mix'),
      track('1698081121930', 'GULL SONG', 'gulls-at-dawn'),
      track('1698081126205', 'LOW FOG', 'lowfog_v3'),
      track('1698081130778', 'PIER LIGHTS', 'pier-lights-demo'),
      track('1698081134152', 'SEA GLASS', 'seaglass_master'),
      track('1698081139604', 'HARBOR BELL', 'bell-buoy-recording'),
      track('1698081143387', 'KELP FOREST', 'kelp_forest_final'),
      track('1698081148820', 'NORTH CURRENT', 'northcurrent-bounce'),
      track('1698081152093', 'SLOW SWELL', 'slow_swell_edit'),
    ],
  },
  {
    route: '/audioplayer_1709974004_4427f7a7ca',
    folder: 'audioplayer_1709974004_4427f7a7ca',
    titleSuffix: ' 02',
    tracks: [
      track('1709974016311', 'AMBER DUNES', 'amber-dunes-rough'),
      track('1709974020548', 'CORAL DRIFT', 'coraldrift_take1'),
      track('1709974025192', 'FAR LIGHTHOUSE', 'lighthouse-far-away'),
      track('1709974029736', 'SANDBAR', 'sandbar_loop'),
      track('1709974034069', 'RIP CURRENT', 'ripcurrent-v2'),
      track('1709974038415', 'TIDAL POOL', 'tidepool_field'),
      track('1709974042870', 'BRINE', 'brine-short'),
      track('1709974047253', 'SHELL ROAD', 'shell_road_mix'),
      track('1709974051694', 'DUSK REGATTA', 'regatta-at-dusk'),
      track('1709974056128', 'ANCHOR DOWN', 'anchordown_final'),
    ],
  },
  {
    route: '/audioplayer_1709974001_aa2a3d659d',
    folder: 'audioplayer_1709974001_aa2a3d659d',
    titleSuffix: ' 03',
    tracks: [
      track('1709974063517', 'NIGHT FERRY', 'night-ferry-crossing'),
      track('1709974067962', 'MOON WAKE', 'moonwake_ambient'),
      track('1709974072380', 'QUIET BAY', 'quiet-bay-sketch'),
      track('1709974076845', 'STORM FRONT', 'stormfront_take4'),
      track('1709974081219', 'DEEP CHANNEL', 'deep-channel-drone'),
      track('1709974085673', 'WHITECAPS', 'whitecaps_mix2'),
      track('1709974090108', 'DRY DOCK', 'drydock-foley'),
      track('1709974094561', 'SEAWALL', 'seawall_rough'),
      track('1709974098934', 'LAST BUOY', 'last-buoy-out'),
      track('1709974103377', 'HOMEWARD', 'homeward_master'),
    ],
  },
];

/** Picture files, the same names in every audio page folder. */
export const pageBackgroundFile = 'file_1709963056842.png';
export const pageCardFile = 'file_1709962320358.png';

export const rateCardKey = 'linkcard_1698258368_2824fdb803';
export const rateCardPicture = `downloaded_assets/${rateCardKey}/file_1709962211327.png`;

export const defaultArtworkPath = 'packages/melvarin/assets/music-icon.png';
