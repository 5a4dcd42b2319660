import { EngineCore } from './engine-core';
import { bufferedEndUs, durationUsOf, errorFromMedia, haveMetadata, secondsToUs, type AudioElementLike } from './media-element';
import type { AudioSource, PlaybackEngine } from './port';
import { resolveSourceUrl } from './source';

export interface WebPlaybackEngineOptions {
  /** The element to play through; a new detached `<audio>` by default. */
  readonly element?: AudioElementLike;
  /** Base URL that "asset:///" paths resolve against; the document's by default. */
  readonly baseUri?: string;
  readonly random?: () => number;
  readonly now?: () => number;
}

/**
 * The playback engine over one `HTMLAudioElement`. Items play one after the other by changing the
 * element's source, so the element that a user gesture once unlocked keeps playing the whole list.
 */
export class WebPlaybackEngine<Tag = unknown> extends EngineCore<Tag> implements PlaybackEngine<Tag> {
  /** The one element; exposed for diagnostics and browser tests. */
  readonly element: AudioElementLike;
  private readonly baseUri: string;
  private readonly listeners = new AbortController();
  /** The source the element holds; null while released, so events of a released element are ignored. */
  private loadedUri: string | null = null;
  /** Where to start once the metadata is there (setting currentTime earlier is not reliable). */
  private startUs: number | null = null;

  constructor(options: WebPlaybackEngineOptions = {}) {
    super({ tickMs: 200, random: options.random, now: options.now });
    this.element = options.element ?? document.createElement('audio');
    this.baseUri = options.baseUri ?? document.baseURI;
    this.element.preload = 'auto';
    this.listen();
  }

  private listen(): void {
    const element = this.element;
    const on = (type: string, handle: () => void) =>
      element.addEventListener(
        type,
        () => {
          if (this.loadedUri !== null) handle();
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
    this.loadedUri = source.uri;
    this.startUs = startUs > 0 ? startUs : null;
    const same = this.element.src === url;
    this.element.src = url;
    if (same) this.element.load();
  }

  protected mediaPlay(token: number): void {
    let started: Promise<void> | undefined;
    try {
      started = this.element.play();
    } catch (error) {
      queueMicrotask(() => this.onMediaPlayRejected(error, token));
      return;
    }
    // Older engines answer undefined instead of a promise.
    started?.then(undefined, (error: unknown) => this.onMediaPlayRejected(error, token));
  }

  protected mediaPause(): void {
    this.element.pause();
  }

  protected mediaSeek(positionUs: number): void {
    if (this.element.readyState >= haveMetadata) this.element.currentTime = positionUs / 1e6;
    else this.startUs = positionUs;
  }

  protected mediaRelease(): void {
    this.loadedUri = null;
    this.startUs = null;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected mediaSetSpeed(speed: number): void {
    // Every load resets playbackRate to defaultPlaybackRate, so the speed goes into both and
    // survives the change to the next item.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  protected mediaPositionUs(): number {
    return secondsToUs(this.element.currentTime);
  }

  protected mediaBufferedUs(): number {
    return bufferedEndUs(this.element.buffered, this.element.currentTime);
  }

  protected mediaDispose(): void {
    this.listeners.abort();
    this.mediaRelease();
  }
}
