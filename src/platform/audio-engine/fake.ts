import { EngineCore } from './engine-core';
import { EngineError, type AudioSource, type EngineErrorCode, type LoadOptions, type LoopMode, type PlaybackEngine } from './port';

/** One call a test made on the fake, with its arguments. */
export interface EngineCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

type LoadMatch = string | ((uri: string, index: number) => boolean);

export interface FakePlaybackEngineOptions {
  /** 'auto' (default): a load finishes in the next microtask. 'manual': it waits for `finishLoad`. */
  readonly loads?: 'auto' | 'manual';
  readonly random?: () => number;
  readonly now?: () => number;
}

/**
 * A scripted player for tests: the same rules and streams as the browser engine (both share
 * `EngineCore`), with media that only moves when the test says so. Position does not advance by
 * itself: call `advance`. Durations are per source URI (`setDuration`), loads can be made to
 * fail (`failLoad`), and every command is recorded in `calls`.
 */
export class FakePlaybackEngine<Tag = unknown> extends EngineCore<Tag> implements PlaybackEngine<Tag> {
  readonly calls: EngineCall[] = [];
  private readonly loadMode: 'auto' | 'manual';
  private readonly durationsByUri = new Map<string, number | null>();
  private failures: { match: LoadMatch; code: EngineErrorCode }[] = [];
  private loading: { source: AudioSource<Tag>; index: number } | null = null;
  private mediaPosition = 0;
  private mediaRunning = false;
  private loadedUri: string | null = null;
  private rejectNext: string | null = null;

  constructor(options: FakePlaybackEngineOptions = {}) {
    super({ tickMs: null, random: options.random, now: options.now });
    this.loadMode = options.loads ?? 'auto';
  }

  // ---- script ----
  /** Duration that loads of `uri` report (null: unknown). Unscripted sources last 10 s. */
  setDuration(uri: string, durationUs: number | null): void {
    this.durationsByUri.set(uri, durationUs);
  }

  /** Makes loads of a URI (or of the sources a predicate picks) fail with `code`. */
  failLoad(match: LoadMatch, code: EngineErrorCode = 'source-not-supported'): void {
    this.failures.push({ match, code });
  }

  clearLoadFailures(): void {
    this.failures = [];
  }

  /** The next start of playback is refused with a DOMException of this name ('NotAllowedError', 'AbortError'). */
  rejectNextPlay(name: string): void {
    this.rejectNext = name;
  }

  /** Finishes the load in progress ('manual' loads). */
  finishLoad(): void {
    const loading = this.loading;
    this.loading = null;
    if (!loading || this.disposed) return;
    const failure = this.failures.find(({ match }) => (typeof match === 'string' ? match === loading.source.uri : match(loading.source.uri, loading.index)));
    if (failure) {
      this.onMediaFailed(new EngineError(failure.code, `Cannot play ${loading.source.uri}: scripted failure`, loading.source.uri));
      return;
    }
    this.loadedUri = loading.source.uri;
    this.onMediaMetadata(this.scriptedDuration(loading.source.uri));
    this.onMediaReady();
  }

  /** Moves playback on by `us` while playing (never past the duration) and publishes the position. */
  advance(us: number): void {
    if (!this.mediaRunning || this.disposed) return;
    const end = this.durationUs ?? Number.POSITIVE_INFINITY;
    this.mediaPosition = Math.min(end, this.mediaPosition + Math.round(us * this.speed));
    this.positions.next(this.mediaPosition);
  }

  /** The current item plays to its end. */
  endItem(): void {
    if (this.disposed || this.loadedUri === null) return;
    this.mediaPosition = this.durationUs ?? this.mediaPosition;
    this.mediaRunning = false;
    this.onMediaEnded();
  }

  /** The media fails while playing (a decode error half-way). */
  failPlayback(code: EngineErrorCode = 'decode'): void {
    const uri = this.loadedUri ?? '';
    this.onMediaFailed(new EngineError(code, `Cannot play ${uri}: scripted failure`, uri));
  }

  /** Playback stalls waiting for data; `finishBuffering` resumes it. */
  stall(): void {
    this.onMediaWaiting();
  }

  finishBuffering(): void {
    this.onMediaReady();
    if (this.mediaRunning) this.onMediaStarted();
  }

  /** The system paused playback (another app took the audio). */
  pauseBySystem(): void {
    this.mediaRunning = false;
    this.onMediaPausedBySystem();
  }

  /** Whether the fake media is producing sound right now. */
  get isMediaRunning(): boolean {
    return this.mediaRunning;
  }

  private scriptedDuration(uri: string): number | null {
    return this.durationsByUri.has(uri) ? (this.durationsByUri.get(uri) ?? null) : 10_000_000;
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  // ---- recorded commands ----
  override setAudioSources(sources: readonly AudioSource<Tag>[], options?: LoadOptions) { this.record('setAudioSources', sources, options); return super.setAudioSources(sources, options); }
  override addAudioSource(source: AudioSource<Tag>) { this.record('addAudioSource', source); return super.addAudioSource(source); }
  override removeAudioSourceAt(index: number) { this.record('removeAudioSourceAt', index); return super.removeAudioSourceAt(index); }
  override play() { this.record('play'); return super.play(); }
  override pause() { this.record('pause'); return super.pause(); }
  override stop() { this.record('stop'); return super.stop(); }
  override seek(positionUs: number, index?: number) { this.record('seek', positionUs, index); return super.seek(positionUs, index); }
  override seekToNext() { this.record('seekToNext'); return super.seekToNext(); }
  override seekToPrevious() { this.record('seekToPrevious'); return super.seekToPrevious(); }
  override setSpeed(speed: number) { this.record('setSpeed', speed); return super.setSpeed(speed); }
  override setLoopMode(mode: LoopMode) { this.record('setLoopMode', mode); return super.setLoopMode(mode); }
  override setShuffleModeEnabled(enabled: boolean) { this.record('setShuffleModeEnabled', enabled); return super.setShuffleModeEnabled(enabled); }
  override shuffle() { this.record('shuffle'); return super.shuffle(); }
  override dispose() { this.record('dispose'); return super.dispose(); }

  // ---- media hooks ----
  protected mediaLoad(source: AudioSource<Tag>, startUs: number): void {
    this.loading = { source, index: this.currentIndex ?? -1 };
    this.loadedUri = null;
    this.mediaRunning = false;
    this.mediaPosition = startUs;
    if (this.loadMode === 'auto') {
      const current = this.loading;
      queueMicrotask(() => {
        if (this.loading === current) this.finishLoad();
      });
    }
  }

  protected mediaPlay(token: number): void {
    const refusal = this.rejectNext;
    this.rejectNext = null;
    queueMicrotask(() => {
      if (refusal !== null) {
        this.onMediaPlayRejected(new DOMException('scripted refusal', refusal), token);
      } else if (this.mediaPlaying && token === this.playToken) {
        this.mediaRunning = true;
        this.onMediaStarted();
      }
    });
  }

  protected mediaPause(): void {
    this.mediaRunning = false;
  }

  protected mediaSeek(positionUs: number): void {
    this.mediaPosition = positionUs;
  }

  protected mediaRelease(): void {
    this.loading = null;
    this.loadedUri = null;
    this.mediaRunning = false;
  }

  protected mediaSetSpeed(): void {}

  protected mediaPositionUs(): number {
    return this.mediaPosition;
  }

  protected mediaBufferedUs(): number {
    return this.durationUs ?? 0;
  }

  protected mediaDispose(): void {
    this.mediaRelease();
  }
}
