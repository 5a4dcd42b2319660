import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { copyPlaybackState, defaultPlaybackState } from '../../platform/audio-service/controls';
import type { BackgroundAudioHandler, ServicePlaybackState } from '../../platform/audio-service/port';
import type { MediaItem, PlayerError } from '../model';

/**
 * The app's base of a background playback handler: the three streams the audio service shows
 * (playback state, queue, current media item; each replays its latest value) and the stream of
 * player errors for the page.
 *
 * The error stream replays the latest error that no page has acknowledged yet: a page that
 * subscribes after the error was published (a start that subscribes late, a page opened while
 * the handler plays in the background) still sees it, while a page reopened after it already
 * showed the error does not show a stale one again.
 */
export abstract class AudioPlayerHandlerBase implements BackgroundAudioHandler<MediaItem> {
  protected readonly playbackStateSubject: BehaviorSubject<ServicePlaybackState>;
  protected readonly queueSubject = new BehaviorSubject<readonly MediaItem[]>(Object.freeze([]));
  protected readonly mediaItemSubject = new BehaviorSubject<MediaItem | null>(null);
  private readonly errors = new BehaviorSubject<PlayerError | null>(null);

  readonly playbackState: Observable<ServicePlaybackState>;
  readonly queue: Observable<readonly MediaItem[]> = this.queueSubject.asObservable();
  readonly mediaItem: Observable<MediaItem | null> = this.mediaItemSubject.asObservable();
  /** Player errors for the page; replays the latest one not yet acknowledged. */
  readonly errorSubject: Observable<PlayerError> = this.errors.pipe(filter((error): error is PlayerError => error !== null));

  protected constructor(initialPlaybackState: ServicePlaybackState = defaultPlaybackState) {
    this.playbackStateSubject = new BehaviorSubject(initialPlaybackState);
    this.playbackState = this.playbackStateSubject.asObservable();
  }

  get playbackStateValue(): ServicePlaybackState {
    return this.playbackStateSubject.value;
  }

  /** The queue as last published; a frozen list that is never changed afterwards. */
  get queueValue(): readonly MediaItem[] {
    return this.queueSubject.value;
  }

  get mediaItemValue(): MediaItem | null {
    return this.mediaItemSubject.value;
  }

  /** The latest error no page has acknowledged, if any. */
  get pendingError(): PlayerError | undefined {
    return this.errors.value ?? undefined;
  }

  /** Publishes a new queue list; the list is copied and frozen so no reader sees it change. */
  protected publishQueue(queue: readonly MediaItem[]): void {
    this.queueSubject.next(Object.freeze([...queue]));
  }

  protected publishMediaItem(item: MediaItem | null): void {
    this.mediaItemSubject.next(item);
  }

  protected publishError(error: PlayerError): void {
    this.errors.next(error);
  }

  /**
   * A page has shown `error`; it is not replayed to later subscribers. A newer error stays.
   * Answers whether `error` was the latest one.
   */
  protected acknowledgeError(error: unknown): boolean {
    if (error === null || error !== this.errors.value) return false;
    this.errors.next(null);
    return true;
  }

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract seek(positionUs: number): Promise<void>;

  /** The base stop: processing state idle, on which the service clears the media controls. */
  async stop(): Promise<void> {
    this.playbackStateSubject.next(copyPlaybackState(this.playbackStateSubject.value, { processingState: 'idle' }));
  }

  /** The base set-speed changes nothing; a handler sets its player's speed itself. */
  async setSpeed(_speed: number): Promise<void> {}

  /** Requests by name from the app; the base knows none. */
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<void> {}
}
