/*
 * Assembles the app's content from build constants and word tables: three audio pages, a
 * dashboard, an about page, their cards, the drawer and the ad units. Reading pageEntries asks for
 * the page configurations and cards, the audio and dashboard configurations ask for their themes,
 * and those share one app theme. The dashboard configuration refers to its cards by route and key
 * instead of holding them, so it can be built before any card is. The audio pages are matched by
 * position across words, themes, configurations and cards, so these lists must keep the same order
 * and length.
 */
import { lazy } from '../core/lazy';
import { buildSettings } from '../app/build-settings';
import type { AdNetworkEntry, BannerAdEntry, InterstitialAdEntry, OtherAdEntry } from '../app/ad-entries';
import { AdNetworkConfig } from '../ads/ad-network';
import { BannerAdUnit } from '../ads/banner/banner-ad-manager';
import { InterstitialAdUnit } from '../ads/interstitial/interstitial-ad-unit';
import { UsagePingConfig } from '../app/config';
import { albumWord, audioPageWords, dashboardWord, pageBackgroundFile, pageCardFile, pageWord, rateCardKey, rateCardPicture, type AudioPageWords } from './build-words';
import { buildConstants, developerPageUrl, storeListingUrl } from './build-constants';
import { DashboardLinkButton, DashboardPageButton, type DashboardCardFields } from './dashboard-items';
import { AppDrawer, DrawerDivider, DrawerPageItem } from './drawer-items';
import { fontAwesomeSolid } from './icons';
import { AboutPageConfig, AssetImage, AudioPlayerPageConfig, DashboardPageConfig, PageLink, SearchType, type PageConfigFields } from './pages/page-config';
import { AboutPageEntry, AudioPlayerPageEntry, DashboardPageEntry, type PageEntry } from './pages/page-entries';
import { AudioSourceType, TrackInfo, TrackListSource, TrackSource } from './pages/tracks';
import { audioPageAppBar, buildAppTheme, buildPageTheme, dashboardAppBar } from './theme/build';
import { ValueRecord } from '../core/value';

/*
 * The generated content of this build. Each value is built on its first read and the same
 * instance is answered afterwards, so a configuration held by its entry, its dashboard card and
 * its drawer row is one shared object.
 */

class EmptyOptions extends ValueRecord {
  /**
   * With no values listed, a comparison by props has nothing that could tell two instances apart.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export const appTheme = lazy(() => buildAppTheme());
/**
 * One separate cell per audio page, read by index 0 to 2 in buildAudioPageConfig.
 */
export const audioPageThemes = [1, 2, 3].map(() => lazy(() => buildPageTheme(appTheme(), audioPageAppBar)));
export const dashboardTheme = lazy(() => buildPageTheme(appTheme(), dashboardAppBar));

/**
 * Spread first in the page configurations, so a field written after the spread wins. The spread is
 * shallow: the two empty arrays are the same objects in all five pages, and a push into one would
 * show up everywhere. textA holds the four letters "null", not the null value.
 */
const commonPageFields = {
  flagA: true,
  actions: [],
  listA: [],
  flagB: false,
  textA: 'null',
  flagC: true,
} satisfies Partial<PageConfigFields>;

/** "audio", "player", then each track's upload name, title and the album word. */
export function audioPageKeywords(words: AudioPageWords): string[] {
  // The album word is repeated for each track and duplicates stay in: two tracks give 2 + 2 × 3 =
  // 8 keywords.
  return ['audio', 'player', ...words.tracks.flatMap((track) => [track.uploadName, track.title, albumWord])];
}

/**
 * Keeps the order of words.tracks. A folder "a" with a file "b.mp3" gives the path
 * "downloaded_assets/a/b.mp3".
 */
function trackSourceOf(words: AudioPageWords): TrackListSource {
  return new TrackListSource(
    words.tracks.map(
      (track) => new TrackSource(AudioSourceType.assets, `downloaded_assets/${words.folder}/${track.file}`, new TrackInfo(track.title, albumWord)),
    ),
  );
}

/**
 * The index picks both the words and the theme. The inner flags object is separate from the common
 * fields although some names coincide: flagA is true on the page itself and false inside flags.
 */
function buildAudioPageConfig(index: number): AudioPlayerPageConfig {
  // The exclamation mark only quiets the type checker; an index past the table would fail at the
  // first read of words below.
  const words = audioPageWords[index]!;
  return new AudioPlayerPageConfig({
    ...commonPageFields,
    route: words.route,
    icon: fontAwesomeSolid(0xf001),
    title: pageWord + words.titleSuffix,
    searchType: SearchType.activityTags,
    searchKeywords: audioPageKeywords(words),
    navigationButton: 'backButton',
    theme: audioPageThemes[index]!(),
    backgroundImage: new AssetImage(`downloaded_assets/${words.folder}/${pageBackgroundFile}`),
    showBanner: true,
    showInterstitial: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    trackSource: trackSourceOf(words),
    flags: {
      flagA: false,
      flagB: true,
      flagC: false,
      allowSetAsNotification: true,
      flagD: false,
      allowSetAsAlarm: true,
      flagE: true,
      flagF: true,
      flagG: true,
      flagH: false,
    },
  });
}

/**
 * The indices must cover audioPageWords exactly, because the dashboard makes a link for every
 * entry of that table, while the configurations, themes, cards and page entries are counted by
 * hand.
 */
export const audioPageConfigs = [0, 1, 2].map((index) => lazy(() => buildAudioPageConfig(index)));

/**
 * Each item reference names the entry that holds a card and the card's key there. An audio card
 * sits in its own page's entry under the dashboard route; the rate card sits in the dashboard's
 * entry under rateCardKey. pageEntries has to file them under the same keys.
 */
export const dashboardConfig = lazy(
  () =>
    new DashboardPageConfig({
      ...commonPageFields,
      route: buildConstants.dashboardRoute,
      icon: fontAwesomeSolid(0xf00a),
      title: dashboardWord,
      searchType: SearchType.activityTags,
      searchKeywords: [],
      navigationButton: 'drawer',
      theme: dashboardTheme(),
      backgroundImage: undefined,
      showBanner: false,
      showInterstitial: true,
      bannerNetworks: [],
      interstitialNetworks: ['adMobInterstitial'],
      optionsA: new EmptyOptions(),
      dashFlagA: true,
      lengthA: 56.0,
      dashFlagB: false,
      dashFlagC: false,
      dashFlagD: false,
      itemRefs: [
        ...audioPageWords.map((words) => new PageLink(words.route, buildConstants.dashboardRoute)),
        new PageLink(buildConstants.dashboardRoute, rateCardKey),
      ],
      columns: 2,
    }),
);

/**
 * The page bar reads aboutActions here, not the common actions. If no developer page URL can be
 * formed, the field becomes an empty string, since its type does not admit undefined.
 */
export const aboutConfig = lazy(
  () =>
    new AboutPageConfig({
      ...commonPageFields,
      route: buildConstants.aboutRoute,
      icon: fontAwesomeSolid(0xf129),
      title: 'About',
      searchType: SearchType.none,
      searchKeywords: [],
      navigationButton: 'null',
      theme: undefined,
      backgroundImage: undefined,
      showBanner: false,
      showInterstitial: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      description: '',
      developerPageUrl: developerPageUrl(buildSettings.builderHost, buildConstants.hubToken) ?? '',
      aboutListA: [],
      aboutActions: [],
    }),
);

const cardLook = {
  margin: 5,
  iconTheme: { size: 20, color: 0xff000000, opacity: 1.0 },
} as const;

const lato = (color: number) => ({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color }) as const;

const pageCardFields = (words: AudioPageWords, title: string): DashboardCardFields => ({
  ...cardLook,
  shape: { cornerRadius: 15, borderWidth: 5, borderColor: 0xff37af90 },
  color: 0xab83a2d8,
  picture: new AssetImage(`downloaded_assets/${words.folder}/${pageCardFile}`),
  title,
  titleStyle: lato(0x00d47c7c),
  secondStyle: lato(0xfce0efde),
  stripColor: 0x0026a47a,
});

export const audioPageCards = [0, 1, 2].map((index) =>
  lazy(() => {
    // The title is taken from the configuration, so card and page cannot disagree. The "card:"
    // name made from the route is not the key the card is looked up by; that is the dashboard
    // route.
    const page = audioPageConfigs[index]!();
    return new DashboardPageButton(`card:${page.route}`, page, pageCardFields(audioPageWords[index]!, page.title));
  }),
);

/**
 * rateCardKey appears here, in the dashboard's item references and in pageEntries, and must be the
 * same in all three for the card to be found.
 */
export const rateAppCard = lazy(
  () =>
    new DashboardLinkButton(rateCardKey, storeListingUrl(buildSettings.storeHost, buildConstants.applicationId), {
      ...cardLook,
      shape: { cornerRadius: 15, borderWidth: 6, borderColor: 0xff28f8c1 },
      color: 0x00b5daea,
      picture: new AssetImage(rateCardPicture),
      title: 'rate app',
      titleStyle: lato(0x00000000),
      secondStyle: lato(0xff000000),
      stripColor: 0x00f1f7f5,
    }),
);

/**
 * Order matters: a configuration is resolved to the first entry with its route, so routes should
 * stay distinct.
 */
export const pageEntries = lazy((): readonly PageEntry[] => [
  ...[0, 1, 2].map((index) => new AudioPlayerPageEntry(audioPageConfigs[index]!(), new Map([[buildConstants.dashboardRoute, audioPageCards[index]!()]]))),
  new DashboardPageEntry(dashboardConfig(), new Map([[rateCardKey, rateAppCard()]])),
  new AboutPageEntry(aboutConfig()),
]);

/**
 * Rows appear in list order: the dashboard, a divider, then the audio pages. The about page gets
 * no row from this list.
 */
export const drawer = lazy(
  () =>
    new AppDrawer(
      [
        new DrawerPageItem(dashboardConfig(), true, false),
        new DrawerDivider(10.0, 1.0, 15.0),
        ...audioPageConfigs.map((config) => new DrawerPageItem(config(), true, false)),
      ],
      'Header Title',
      '',
      'drawer',
    ),
);

export const bannerUnits = lazy((): readonly BannerAdEntry[] => [new BannerAdUnit(buildConstants.bannerAdUnitId)]);
export const interstitialUnits = lazy((): readonly InterstitialAdEntry[] => [new InterstitialAdUnit(buildConstants.interstitialAdUnitId)]);
export const adNetworks = lazy((): readonly AdNetworkEntry[] => [new AdNetworkConfig()]);
export const otherAdUnits = lazy((): readonly OtherAdEntry[] => []);

export const usagePingSettings = lazy(
  () => new UsagePingConfig(buildSettings.pingBaseUrl, buildSettings.pingAppToken, buildSettings.pingServiceKey, true),
);
