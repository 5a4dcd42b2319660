import { EngineCore } from './engine-core';
import { bufferedEndUs, durationUsOf, errorFromMedia, haveFutureData, haveMetadata, secondsToUs, type AudioElementLike } from './media-element';
import type { AudioSource, PlaybackEngine } from './port';
import { SharedAudioElement, type ElementHolder } from './shared-element';
import { resolveSourceUrl } from './source';

export interface WebPlaybackEngineOptions {
  /** The element the app's players take turns on; the app passes its one shared element. */
  readonly shared?: SharedAudioElement;
  /** An element of this player's own (tests pass a stub); a new detached `<audio>` when neither is given. */
  readonly element?: AudioElementLike;
  /** Base URL that "asset:///" paths resolve against; the document's by default. */
  readonly baseUri?: string;
  readonly random?: () => number;
  readonly now?: () => number;
}

/**
 * The playback engine over one `HTMLAudioElement`. Items play one after the other by changing the
 * element's source, and every player of the app plays through the same shared element, so the
 * element that a user gesture once unlocked keeps playing every list.
 */
export class WebPlaybackEngine<Tag = unknown> extends EngineCore<Tag> implements PlaybackEngine<Tag>, ElementHolder {
  /** The element; exposed for diagnostics and browser tests. */
  readonly element: AudioElementLike;
  private readonly shared: SharedAudioElement;
  private readonly baseUri: string;
  private readonly listeners = new AbortController();
  /** The source the element holds for this player; null while released, so events of a released element are ignored. */
  private loadedUri: string | null = null;
  /** Where to start once the metadata is there (setting currentTime earlier is not reliable). */
  private startUs: number | null = null;

  constructor(options: WebPlaybackEngineOptions = {}) {
    super({ tickMs: 200, random: options.random, now: options.now, startsWhileLoading: true });
    this.shared = options.shared ?? new SharedAudioElement(options.element ?? document.createElement('audio'));
    this.element = this.shared.element;
    this.baseUri = options.baseUri ?? document.baseURI;
    this.element.preload = 'auto';
    this.listen();
  }

  /** Whether the shared element plays for this player now. */
  private get holdsElement(): boolean {
    return this.shared.holds(this);
  }

  /** Another player loaded into the element: this one goes idle where it was, ready to load again on play. */
  onElementTaken(): void {
    const atUs = secondsToUs(this.element.currentTime);
    this.loadedUri = null;
    this.startUs = null;
    this.onMediaLost(atUs);
  }

  private listen(): void {
    const element = this.element;
    const on = (type: string, handle: () => void) =>
      element.addEventListener(
        type,
        () => {
          if (this.loadedUri !== null && this.holdsElement) handle();
        },
        { signal: this.listeners.signal },
      );
    on('loadedmetadata', () => {
      if (this.startUs !== null) element.currentTime = this.startUs / 1e6;
      this.startUs = null;
      this.onMediaMetadata(durationUsOf(element.duration));
    });
    on('durationchange', () => {
      if (element.readyState >= haveMetadata) this.onMediaDurationChange(durationUsOf(element.duration));
    });
    on('canplay', () => this.onMediaReady());
    // Events are queued tasks: by the time one runs the element may have moved on, so each
    // handler checks that the element still is in the state its event announced.
    on('playing', () => {
      if (!element.paused) this.onMediaStarted();
    });
    on('waiting', () => this.onMediaWaiting());
    // The element fires "pause" just before "ended"; that one belongs to the end of the item.
    on('pause', () => {
      if (element.paused && !element.ended) this.onMediaPausedBySystem();
    });
    on('ended', () => {
      if (element.ended) this.onMediaEnded();
    });
    on('error', () => this.onMediaFailed(errorFromMedia(element.error, this.loadedUri ?? '')));
    on('progress', () => this.onMediaProgress());
  }

  protected mediaLoad(source: AudioSource<Tag>, startUs: number): void {
    const url = resolveSourceUrl(source.uri, this.baseUri);
    const startedInTap = this.shared.takeStartedInTap(url);
    this.shared.claim(this);
    this.loadedUri = source.uri;
    this.startUs = startUs > 0 ? startUs : null;
    // The element may come from another player with another speed; a load resets playbackRate
    // to defaultPlaybackRate. A cue for the next tap left preload at "none".
    this.element.defaultPlaybackRate = this.speed;
    this.element.preload = 'auto';
    if (startedInTap) {
      // The tap already loads (and plays) this item: loading it again would start over.
      this.element.playbackRate = this.speed;
      queueMicrotask(() => this.catchUp(source.uri));
      return;
    }
    this.shared.noteLoad();
    const same = this.element.src === url;
    this.element.src = url;
    if (same) this.element.load();
  }

  protected mediaPlay(token: number): void {
    if (!this.holdsElement) return;
    let started: Promise<void> | undefined;
    try {
      started = this.element.play();
    } catch (error) {
      queueMicrotask(() => this.onMediaPlayRejected(error, token));
      return;
    }
    // Older engines answer undefined instead of a promise.
    started?.then(undefined, (error: unknown) => this.onMediaPlayRejected(error, token));
    // An element that already sounds (a tap started it) fires no "playing" for this play().
    if (this.shared.isSounding) {
      queueMicrotask(() => {
        if (token === this.playToken && this.holdsElement && this.shared.isSounding) this.onMediaStarted();
      });
    }
  }

  /**
   * Reports what an element taken over from a tap has done before this player listened: its
   * metadata, its readiness and its start. Events after this come as they always do.
   */
  private catchUp(uri: string): void {
    const element = this.element;
    if (this.loadedUri !== uri || !this.holdsElement) return;
    if (element.readyState >= haveMetadata) {
      if (this.startUs !== null) element.currentTime = this.startUs / 1e6;
      this.startUs = null;
      this.onMediaMetadata(durationUsOf(element.duration));
    }
    if (element.readyState >= haveFutureData) this.onMediaReady();
    if (this.shared.isSounding) this.onMediaStarted();
  }

  protected mediaPause(): void {
    if (this.holdsElement) this.element.pause();
  }

  protected mediaSeek(positionUs: number): void {
    if (!this.holdsElement) return;
    if (this.element.readyState >= haveMetadata) this.element.currentTime = positionUs / 1e6;
    else this.startUs = positionUs;
  }

  protected mediaRelease(): void {
    this.loadedUri = null;
    this.startUs = null;
    if (!this.holdsElement) return;
    this.shared.release(this);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected mediaSetSpeed(speed: number): void {
    if (!this.holdsElement) return;
    // Every load resets playbackRate to defaultPlaybackRate, so the speed goes into both and
    // survives the change to the next item.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  protected mediaPositionUs(): number {
    return this.holdsElement ? secondsToUs(this.element.currentTime) : this.heldPositionUs;
  }

  protected mediaBufferedUs(): number {
    if (!this.holdsElement) return 0;
    return bufferedEndUs(this.element.buffered, this.element.currentTime);
  }

  protected mediaDispose(): void {
    this.listeners.abort();
    this.mediaRelease();
  }
}
