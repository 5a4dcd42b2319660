import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import { EngineError, type LoopMode, type PlaybackEvent, type ProcessingState, type SequenceState } from './port';
import { emptyPlaylist, neighbourIndex, sequenceStateOf, type Playlist } from './playlist';

/**
 * The read side of the player (its fields, the streams that publish them, the getters of the
 * port) and the bookkeeping of starting and halting the media. `EngineCore` adds the commands and
 * the rules; the two are split only to keep each file readable.
 */
export interface PendingLoad {
  readonly uri: string;
  resolve(durationUs: number | null): void;
  reject(error: unknown): void;
}

export abstract class EngineState<Tag> {
  protected readonly events: BehaviorSubject<PlaybackEvent>;
  protected readonly positions = new BehaviorSubject<number>(0);
  protected readonly durations = new BehaviorSubject<number | null>(null);
  protected readonly indices = new BehaviorSubject<number | null>(null);
  protected readonly sequences = new BehaviorSubject<SequenceState<Tag>>(sequenceStateOf<Tag>(emptyPlaylist, false));
  protected readonly errors = new Subject<EngineError>();
  private readonly soundings = new BehaviorSubject<boolean>(false);

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly positionStream = this.positions.asObservable();
  readonly durationStream = this.durations.asObservable();
  readonly currentIndexStream = this.indices.asObservable();
  readonly sequenceStateStream = this.sequences.asObservable();
  readonly errorStream = this.errors.asObservable();
  readonly soundingStream = this.soundings.pipe(distinctUntilChanged());

  protected playlist: Playlist<Tag> = emptyPlaylist;
  protected index: number | null = null;
  protected state: ProcessingState = 'idle';
  /** What `playing` reports: play was asked and nothing has ended the wish since. */
  protected wantPlay = false;
  protected speedValue = 1;
  protected loop: LoopMode = 'off';
  protected shuffling = false;
  protected duration: number | null = null;
  protected lastError: EngineError | null = null;
  /** The position while no media answers for it (idle, or loading towards a start position). */
  protected heldPositionUs = 0;
  protected disposed = false;

  /** The media was told to play and has not been paused, reloaded or ended since. */
  protected mediaPlaying = false;
  /** Bumped whenever an earlier start of playback stops counting (a pause, a load, a stop). */
  protected playToken = 0;
  protected pendingLoad: PendingLoad | null = null;
  private playWaiters: (() => void)[] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;

  protected constructor(
    private readonly now: () => number,
    private readonly tickMs: number | null,
  ) {
    this.events = new BehaviorSubject(this.snapshot());
    this.playbackEventStream = this.events.asObservable();
  }

  protected abstract mediaPositionUs(): number;
  protected abstract mediaBufferedUs(): number;
  /** Start the loaded media; report a refusal with `onMediaPlayRejected(error, token)`. */
  protected abstract mediaPlay(token: number): void;
  protected abstract mediaPause(): void;

  get playbackEvent(): PlaybackEvent { return this.events.value; }
  get processingState(): ProcessingState { return this.state; }
  get playing(): boolean { return this.wantPlay; }
  get durationUs(): number | null { return this.duration; }
  get currentIndex(): number | null { return this.index; }
  get speed(): number { return this.speedValue; }
  get loopMode(): LoopMode { return this.loop; }
  get shuffleModeEnabled(): boolean { return this.shuffling; }
  get shuffleIndices(): readonly number[] { return this.playlist.shuffleIndices; }
  get sequenceState(): SequenceState<Tag> { return this.sequences.value; }
  get hasNext(): boolean { return this.nextIndex !== null; }
  get hasPrevious(): boolean { return this.previousIndex !== null; }

  get positionUs(): number {
    return this.state === 'idle' || this.state === 'loading' ? this.heldPositionUs : this.mediaPositionUs();
  }

  get bufferedPositionUs(): number {
    return this.state === 'idle' ? 0 : this.mediaBufferedUs();
  }

  get nextIndex(): number | null {
    return neighbourIndex(this.playlist, this.index, this.loop, this.shuffling, 1);
  }

  get previousIndex(): number | null {
    return neighbourIndex(this.playlist, this.index, this.loop, this.shuffling, -1);
  }

  protected publishSequence(): void {
    this.sequences.next(sequenceStateOf(this.playlist, this.shuffling));
  }

  protected publishDuration(): void {
    if (this.durations.value !== this.duration) this.durations.next(this.duration);
  }

  /** Publishes a playback event unless nothing but the clock differs from the last one. */
  protected publishEvent(): void {
    const next = this.snapshot();
    const last = this.events.value;
    const same = (Object.keys(next) as (keyof PlaybackEvent)[]).every((key) => key === 'updateTimeMs' || next[key] === last[key]);
    if (!same) this.events.next(next);
  }

  protected completeStreams(): void {
    for (const subject of [this.events, this.positions, this.durations, this.indices, this.sequences, this.errors, this.soundings]) subject.complete();
  }

  /** A play promise waits here until playback starts or the request ends otherwise. */
  protected waitForStart(): Promise<void> {
    return new Promise((resolve) => this.playWaiters.push(resolve));
  }

  protected startMedia(): void {
    this.mediaPlaying = true;
    this.playToken += 1;
    this.mediaPlay(this.playToken);
  }

  protected haltMedia(): void {
    this.playToken += 1;
    this.stopTicker();
    if (this.mediaPlaying) {
      this.mediaPlaying = false;
      this.mediaPause();
    }
    this.settlePlayWaiters();
  }

  protected abortPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(new EngineError('aborted', `The load of ${pending.uri} was replaced before it finished`, pending.uri));
  }

  protected settlePlayWaiters(): void {
    const waiters = this.playWaiters;
    this.playWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** The media stopped making sound (paused, reloaded, ended, failed, lost). */
  protected stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    if (this.soundings.value) this.soundings.next(false);
  }

  /** The media makes sound: positions every `tickMs` from now on. */
  protected startTicker(): void {
    if (this.tickMs !== null && this.ticker === null) {
      this.ticker = setInterval(() => this.positions.next(this.mediaPositionUs()), this.tickMs);
    }
    if (!this.soundings.value) this.soundings.next(true);
  }

  private snapshot(): PlaybackEvent {
    return Object.freeze({
      processingState: this.state,
      playing: this.wantPlay,
      updatePositionUs: this.positionUs,
      updateTimeMs: this.now(),
      bufferedPositionUs: this.bufferedPositionUs,
      durationUs: this.duration,
      currentIndex: this.index,
      speed: this.speedValue,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffling,
      error: this.lastError,
    });
  }
}
