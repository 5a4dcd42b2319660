import type { Observable } from 'rxjs';

/**
 * The playback engine: one player that plays a playlist of URI sources.
 *
 * Units: every position and duration is whole microseconds (`...Us`), every wall-clock time whole
 * milliseconds since the epoch (`...Ms`). Indices into the playlist are positions in
 * `SequenceState.sources` (the order the sources were given in), never positions in the play
 * order; `shuffleIndices` maps one to the other.
 */

/** What the player is doing with the current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** off: stop after the last item; one: repeat the current item; all: wrap to the first item. */
export type LoopMode = 'off' | 'one' | 'all';

export const loopModes: readonly LoopMode[] = ['off', 'one', 'all'];

/** Lowest and highest speed the engine accepts (1 is normal speed). */
export const minSpeed = 0.25;
export const maxSpeed = 2;

/**
 * One playable item: "asset:///" + a path inside the app's assets, or an http(s) URL.
 * `tag` is the caller's own record for the item; the engine hands it back untouched.
 * Build one with `createUriSource`, which rejects other schemes.
 */
export interface AudioSource<Tag = unknown> {
  readonly uri: string;
  readonly tag?: Tag;
}

export type EngineErrorCode =
  /** A source URI with a scheme the engine cannot play, or one that does not parse. */
  | 'bad-uri'
  /** The file could not be fetched (the browser's network error). */
  | 'network'
  /** The file arrived but could not be decoded (a corrupt file). */
  | 'decode'
  /** The browser refused the source: a missing file (404) or an unknown format. */
  | 'source-not-supported'
  /** The browser refused to start playback without a user gesture. */
  | 'play-not-allowed'
  /** Any other failure of starting playback. */
  | 'play-rejected'
  /** A load that a newer load, stop or dispose replaced; only `setAudioSources` rejects with it. */
  | 'aborted'
  | 'unknown';

/** A failure of the engine. Load and playback failures also arrive on `errorStream`. */
export class EngineError extends Error {
  override readonly name = 'EngineError';

  constructor(
    readonly code: EngineErrorCode,
    message: string,
    /** The source URI concerned, when there is one. */
    readonly uri?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A snapshot of the player, published on every discrete change (not on every position tick). */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /**
   * The wish to play: true from `play` until `pause`, `stop`, a failure or the end of the
   * playlist. It is already true while the first item is still loading.
   */
  readonly playing: boolean;
  /** Position at `updateTimeMs`. */
  readonly updatePositionUs: number;
  readonly updateTimeMs: number;
  /** End of the buffered range around the position; 0 when nothing is buffered. */
  readonly bufferedPositionUs: number;
  /** Duration of the current item; null while unknown or not finite (a live stream). */
  readonly durationUs: number | null;
  /** Index of the current item in `SequenceState.sources`; null without a playlist. */
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The failure that put the player into idle; null otherwise. */
  readonly error: EngineError | null;
}

/** The playlist as the engine holds it. */
export interface SequenceState<Tag = unknown> {
  /** The sources in the order they were given; `currentIndex` points into this list. */
  readonly sources: readonly AudioSource<Tag>[];
  /** A permutation of the source indices: `shuffleIndices[k]` is the source played k-th when shuffling. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  /** The sources in play order: `sources` itself, or `sources` through `shuffleIndices` when shuffling. */
  readonly effectiveSequence: readonly AudioSource<Tag>[];
}

export interface LoadOptions {
  /** Item to start at; 0 by default. */
  readonly initialIndex?: number;
  /** Position to start at within that item; 0 by default. */
  readonly initialPositionUs?: number;
}

/**
 * One player. Every `...Stream` replays its latest value to a new subscriber, except
 * `errorStream`, which only carries failures that happen while one listens. After `dispose`
 * every method resolves at once without doing anything and the streams complete.
 * No method rejects except where its doc says so.
 */
export interface PlaybackEngine<Tag = unknown> {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Position of the current item: every 200 ms while playing, on every seek and item change, on pause, and once at the end of each item (then equal to its duration). */
  readonly positionStream: Observable<number>;
  /** Duration of the current item in microseconds, null while unknown or not finite. */
  readonly durationStream: Observable<number | null>;
  readonly currentIndexStream: Observable<number | null>;
  /** Published when the sources, their shuffle order or the shuffle mode change. */
  readonly sequenceStateStream: Observable<SequenceState<Tag>>;
  /** Load failures (a 404, a corrupt file) and rejected starts of playback. */
  readonly errorStream: Observable<EngineError>;
  /**
   * Whether the media makes sound now: true from the moment it has started ("playing") until a
   * pause, a load of another item, the end of an item or a failure. Unlike `playing` (the wish),
   * it is false while the first item still loads. Replays its latest value.
   */
  readonly soundingStream: Observable<boolean>;

  readonly playbackEvent: PlaybackEvent;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Live position of the current item. */
  readonly positionUs: number;
  readonly bufferedPositionUs: number;
  readonly durationUs: number | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly sequenceState: SequenceState<Tag>;
  /** The item `seekToNext` / `seekToPrevious` would go to under the current loop and shuffle modes; null when there is none. */
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /**
   * Replaces the playlist and loads one item (paused unless `play` was asked). Resolves with the
   * item's duration once it is known. Rejects with an `EngineError` when a source URI is not
   * playable ('bad-uri', nothing changed), when the item cannot be loaded (the same error also
   * goes to `errorStream` and the player is idle), or with 'aborted' when a newer load, `stop` or
   * `dispose` came first; with a RangeError when `initialIndex` is outside the list.
   * An empty list clears the playlist and resolves null.
   */
  setAudioSources(sources: readonly AudioSource<Tag>[], options?: LoadOptions): Promise<number | null>;
  /** Appends a source (rejects with 'bad-uri' when it is not playable). */
  addAudioSource(source: AudioSource<Tag>): Promise<void>;
  /** Removes the source at index (RangeError outside the list); removing the current item moves to the one now at its place. */
  removeAudioSourceAt(index: number): Promise<void>;
  /**
   * Asks to play. Accepted at any time: asked before a playlist is loaded or while loading, it is
   * honoured once the item can play. At the end of the playlist it restarts the current item; after
   * `stop` it loads the current item again. Resolves once playback has started or the request has
   * ended otherwise (pause, stop, a failure); never rejects: a refusal becomes state and an error.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses, releases the media and goes idle; the playlist, index and position are kept for a later `play`. */
  stop(): Promise<void>;
  /**
   * Seeks to a position (clamped to 0 and to the duration) within the current item, or within the
   * item at `index`. Rejects with a RangeError for a position that is not a number or an index
   * outside the list, changing nothing.
   */
  seek(positionUs: number, index?: number): Promise<void>;
  /** Position 0 of `nextIndex`; nothing when there is none. */
  seekToNext(): Promise<void>;
  /** Position 0 of `previousIndex`; nothing when there is none. */
  seekToPrevious(): Promise<void>;
  /** Rejects with a RangeError outside `minSpeed`..`maxSpeed`. */
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order that starts with the current item. */
  shuffle(): Promise<void>;
  /** Releases the media for good. */
  dispose(): Promise<void>;
}
