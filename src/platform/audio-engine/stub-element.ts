import type { AudioElementLike } from './media-element';

/**
 * A stand-in for `HTMLAudioElement` in unit tests (jsdom has no media). It keeps the element's
 * state machine in small: setting `src` or calling `load` resets it, `play` before the media can
 * play stays pending, `pause` rejects pending plays with an AbortError. The test drives the media
 * with `loadMetadata`, `becomeReady`, `fail` and `reachEnd`. Events the page would see as tasks
 * (play/pause results) fire in a microtask.
 */
export class StubAudioElement extends EventTarget implements AudioElementLike {
  currentSrc = '';
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: MediaError | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload: HTMLMediaElement['preload'] = '';
  buffered: TimeRanges = { length: 0, start: () => 0, end: () => 0 };
  /** Every src the element was given (set or reloaded), in order. */
  readonly loads: string[] = [];
  playCalls = 0;
  private time = 0;
  private pendingPlays: { resolve(): void; reject(error: unknown): void }[] = [];
  private refusal: string | null = null;

  get src(): string {
    return this.currentSrc;
  }
  set src(value: string) {
    this.currentSrc = value;
    this.load();
  }

  get currentTime(): number {
    return this.time;
  }
  set currentTime(seconds: number) {
    this.time = Number.isFinite(this.duration) ? Math.min(seconds, this.duration) : seconds;
    this.ended = false;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.currentSrc = '';
  }

  load(): void {
    this.rejectPending('AbortError');
    this.paused = true;
    this.ended = false;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.time = 0;
    this.error = null;
    this.playbackRate = this.defaultPlaybackRate;
    if (this.currentSrc !== '') this.loads.push(this.currentSrc);
  }

  play(): Promise<void> {
    this.playCalls += 1;
    if (this.refusal !== null) {
      const name = this.refusal;
      this.refusal = null;
      return Promise.reject(new DOMException('refused by the test', name));
    }
    this.paused = false;
    return new Promise<void>((resolve, reject) => {
      this.pendingPlays.push({ resolve, reject });
      if (this.readyState >= 3) queueMicrotask(() => this.startPlaying());
    });
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.rejectPending('AbortError');
    queueMicrotask(() => this.fire('pause'));
  }

  // ---- driven by the test ----
  /** The next play() is refused with a DOMException of this name. */
  refuseNextPlay(name: string): void {
    this.refusal = name;
  }

  loadMetadata(durationSeconds: number): void {
    this.readyState = 1;
    this.duration = durationSeconds;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }

  becomeReady(): void {
    this.readyState = 4;
    this.fire('canplay');
    if (!this.paused) this.startPlaying();
  }

  fail(code: number, message = ''): void {
    this.error = { code, message } as MediaError;
    this.rejectPending('NotSupportedError');
    this.fire('error');
  }

  /** Playback reaches the end of the media, as a browser reports it: "pause", then "ended". */
  reachEnd(): void {
    this.time = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }

  /** Moves the play head as if `seconds` had played. */
  playFor(seconds: number): void {
    this.time += seconds * this.playbackRate;
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  private startPlaying(): void {
    if (this.paused || this.pendingPlays.length === 0) return;
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of plays) play.resolve();
    this.fire('playing');
  }

  private rejectPending(name: string): void {
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of plays) play.reject(new DOMException('interrupted', name));
  }
}
