/**
 * Test fixtures of the audio player: a rig of fakes around one real ActivePlaylistModel and one
 * handler holder, with a shared timeline of what the players and the active-playlist state did.
 * Imported only by tests.
 */
import { AudioSourceType, TrackInfo, TrackListSource, TrackSource } from '../../content/pages/tracks';
import { FakePlaybackEngine } from '../../platform/audio-engine/fake';
import type { AudioSource, LoadOptions } from '../../platform/audio-engine/port';
import { FakeAudioService } from '../../platform/audio-service/fake';
import { FakeOrientation } from '../../platform/orientation/fake';
import { FakeTrackTagReader } from '../../platform/tag-reader/fake';
import { FakeTempFiles } from '../../platform/temp-files/fake';
import { ActivePlaylistModel } from '../../shell/navigation/active-playlist';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { AssetLoadError } from '../asset-bytes';
import { mediaItemOf, type AudioPlayerState, type MediaItem } from '../model';
import type { AudioPlatforms } from './audio-platforms';
import { createAudioPlayerModel } from './create-audio-player-model';
import type { DefaultAudioPlayerModel } from './audio-player-model';

/** Lets every pending microtask (fake loads, state deliveries, awaited steps) run. */
export async function settle(rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export const routeA = '/audioplayer_a';
export const routeB = '/audioplayer_b';

export function trackSources(folder: string, count: number): TrackSource[] {
  return Array.from({ length: count }, (_, i) => new TrackSource(AudioSourceType.assets, `downloaded_assets/${folder}/file_${i}.mp3`, new TrackInfo(`${folder.toUpperCase()} ${i}`, 'DRIFTWOOD')));
}

export function mediaItems(folder: string, count: number): MediaItem[] {
  return trackSources(folder, count).map(mediaItemOf);
}

/** A fake player that writes its commands into the rig's timeline as "n:method". */
export class LoggedEngine extends FakePlaybackEngine<MediaItem> {
  constructor(
    readonly number: number,
    private readonly log: string[],
    loads: 'auto' | 'manual' = 'auto',
  ) {
    super({ loads });
  }

  /** How many subscribers the position stream has now. */
  get positionListeners(): number {
    return (this.positions as unknown as { observers: readonly unknown[] }).observers.length;
  }

  override setAudioSources(sources: readonly AudioSource<MediaItem>[], options?: LoadOptions) {
    this.log.push(`${this.number}:setAudioSources`);
    return super.setAudioSources(sources, options);
  }
  override play() {
    this.log.push(`${this.number}:play`);
    return super.play();
  }
  override pause() {
    this.log.push(`${this.number}:pause`);
    return super.pause();
  }
  override stop() {
    this.log.push(`${this.number}:stop`);
    return super.stop();
  }
  override dispose() {
    this.log.push(`${this.number}:dispose`);
    return super.dispose();
  }
}

/** The real active-playlist model, with each written key in the timeline as "key:value". */
export class LoggedActivePlaylistModel extends ActivePlaylistModel {
  constructor(private readonly log: string[]) {
    super(new FakeOrientation());
  }

  override setActivePageKey(pageKey?: string): void {
    this.log.push(`key:${pageKey}`);
    super.setActivePageKey(pageKey);
  }
}

export class AudioRig {
  readonly timeline: string[] = [];
  readonly engines: LoggedEngine[] = [];
  readonly audioService = new FakeAudioService(() => 0);
  readonly tagReader = new FakeTrackTagReader();
  readonly tempFiles = new FakeTempFiles();
  readonly assetLoads: string[] = [];
  readonly activePlaylist = new LoggedActivePlaylistModel(this.timeline);
  readonly holder = new AudioHandlerHolder();
  readonly captured: unknown[] = [];
  /** Keys as the active-playlist state delivered them. */
  readonly deliveredKeys: (string | undefined)[] = [];
  /** Most engines playing at the same time, watched on their event streams. */
  maxPlayingAtOnce = 0;
  /** How often a tap unlocked the audio output, in timeline order as "unlock". */
  unlocks = 0;
  /** The item each unlock started at once (undefined: an unlock only). */
  readonly tapStarts: (string | undefined)[] = [];
  /** Every item a page cued for its next tap, in order. */
  readonly cues: string[] = [];
  /** Set before a start to script the next player (durations, failing loads). */
  onEngine: (engine: LoggedEngine) => void = () => undefined;
  /** 'manual': a player's loads end only when the test calls its `finishLoad`. */
  loads: 'auto' | 'manual' = 'auto';
  /** Asset keys that answer like a missing file; `missingTrack` adds one. */
  readonly missingAssets = new Set<string>();
  /** While set, every asset load waits for it. */
  assetsHeldUntil: Promise<void> | undefined;
  readonly platforms: AudioPlatforms;

  constructor() {
    this.activePlaylist.subscribe((state) => this.deliveredKeys.push(state.pageKey));
    this.platforms = {
      audioService: this.audioService,
      createEngine: () => {
        const engine = new LoggedEngine(this.engines.length + 1, this.timeline, this.loads);
        this.timeline.push(`create:${engine.number}`);
        this.engines.push(engine);
        this.onEngine(engine);
        engine.playbackEventStream.subscribe(() => {
          this.maxPlayingAtOnce = Math.max(this.maxPlayingAtOnce, this.engines.filter((e) => e.isMediaRunning || e.playing).length);
        });
        return engine;
      },
      unlockAudio: (startUri?: string) => {
        this.unlocks += 1;
        this.tapStarts.push(startUri);
        this.timeline.push('unlock');
      },
      dropTapStart: () => {
        this.timeline.push('drop tap start');
      },
      cueTapStart: (startUri) => {
        this.cues.push(startUri);
      },
      tagReader: this.tagReader,
      tempFiles: this.tempFiles,
      loadAsset: async (key) => {
        this.assetLoads.push(key);
        await this.assetsHeldUntil;
        if (this.missingAssets.has(key)) throw new AssetLoadError(`The asset ${JSON.stringify(key)} could not be loaded (HTTP 404)`);
        return new Uint8Array([7, 7, 7]);
      },
    };
  }

  /** A track of a page whose file is missing: its loads fail and its bytes cannot be read. */
  missingTrack(route: string, index: number): string {
    const key = trackSources(route.slice(1), index + 1)[index]!.path;
    this.missingAssets.add(key);
    const previous = this.onEngine;
    this.onEngine = (engine) => {
      previous(engine);
      engine.failLoad(`asset:///${key}`);
    };
    return `asset:///${key}`;
  }

  /** Holds every asset load until the answered function is called. */
  holdAssets(): () => void {
    let release = () => undefined as void;
    this.assetsHeldUntil = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.assetsHeldUntil = undefined;
      release();
    };
  }

  /** A page's model as the page creates it, with `count` tracks (or the given track records). */
  model(route: string, tracks: number | readonly TrackSource[] = 5): DefaultAudioPlayerModel {
    const sources = typeof tracks === 'number' ? trackSources(route.slice(1), tracks) : tracks;
    return createAudioPlayerModel({
      page: { route, trackSource: new TrackListSource(sources) },
      activePlaylistModel: this.activePlaylist,
      config: { applicationId: 'com.lorvane.test' },
      platforms: this.platforms,
      handlerHolder: this.holder,
      capture: (error) => this.captured.push(error),
    });
  }

  /** A page's model whose tracks have loaded and whose play button was pressed, once playback has settled. */
  async playing(route: string, tracks: number | readonly TrackSource[] = 4): Promise<DefaultAudioPlayerModel> {
    const model = this.model(route, tracks);
    await settle();
    await model.onPlayPressed();
    await settle();
    return model;
  }

  engine(number: number): LoggedEngine {
    const engine = this.engines[number - 1];
    if (!engine) throw new Error(`No engine ${number} was created`);
    return engine;
  }
}

/** Records every state a model delivers to its listeners. */
export function recordStates(model: { subscribe(listener: (state: AudioPlayerState) => void): () => void }): AudioPlayerState[] {
  const states: AudioPlayerState[] = [];
  model.subscribe((state) => states.push(state));
  return states;
}
