import type { Observable } from 'rxjs';

/**
 * The background audio service: it shows what a playback handler plays in the system's media
 * controls (notification, lock screen, media keys) and sends the user's requests from there to
 * the handler. Positions and durations are whole microseconds (`...Us`), times whole milliseconds
 * since the epoch (`...Ms`).
 */

/** Settings given at every start. A browser has no notification channel; it keeps them for inspection. */
export interface AudioServiceConfig {
  /** Clicking the notification resumes playback. */
  readonly resumeOnClick: boolean;
  /** The build's application id. */
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  /** Clicking the notification opens the app. */
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  /** Leave the foreground (the notification may be swiped away) while paused. */
  readonly stopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

export type ServiceProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What a control or a media key asks the handler to do. */
export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'fastForward'
  | 'rewind'
  | 'skipToQueueItem'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'setShuffleMode';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  /** Accessible label ("Previous", "Pause", ...). */
  readonly label: string;
  /** Icon name, as in the Material icon set ("PlayArrow"). */
  readonly icon: string;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** What the handler is doing, as the media controls show it. */
export interface ServicePlaybackState {
  readonly processingState: ServiceProcessingState;
  readonly playing: boolean;
  /** Buttons of the notification, in order. */
  readonly controls: readonly MediaControl[];
  /** Actions offered besides the buttons (a seek bar for 'seek'). */
  readonly systemActions: readonly MediaAction[];
  /** Indices into `controls` shown in the compact view. */
  readonly compactControlIndices: readonly number[];
  /** Position at `updateTimeMs`. */
  readonly updatePositionUs: number;
  readonly updateTimeMs: number;
  readonly bufferedPositionUs: number;
  readonly speed: number;
  /** Index of the playing item in the queue; null when none. */
  readonly queueIndex: number | null;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/**
 * The fields of a media item that the service reads. The app's own media item record satisfies
 * it; the service never creates or copies items, so the record can carry more fields.
 */
export interface MediaItemLike {
  /** The track's URI as text. */
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly artist?: string | null;
  /** Artwork URL; absent until a picture is known. */
  readonly artUri?: string | null;
  /** Absent while unknown. */
  readonly durationUs?: number | null;
}

/**
 * The handler side the service talks to: three streams that replay their latest value, and the
 * requests the media controls send. A request's rejection is reported, never thrown back.
 */
export interface BackgroundAudioHandler<Item extends MediaItemLike = MediaItemLike> {
  readonly playbackState: Observable<ServicePlaybackState>;
  readonly mediaItem: Observable<Item | null>;
  readonly queue: Observable<readonly Item[]>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToNext(): Promise<void>;
  seek(positionUs: number): Promise<void>;
}

export interface AudioService {
  /**
   * Starts the service (again) with `config` and a handler made by `builder`, called once; answers
   * that handler. The new handler replaces the previous one, which the service stops listening to.
   * Rejects with the builder's error, or a clear error for a config it cannot use; the previous
   * handler then stays.
   */
  start<H extends BackgroundAudioHandler>(config: AudioServiceConfig, builder: () => H | Promise<H>): Promise<H>;
  /** Stops listening to the current handler and clears the media controls. */
  stop(): Promise<void>;
  /** The handler of the last successful start; null before it and after `stop`. */
  readonly handler: BackgroundAudioHandler | null;
  readonly config: AudioServiceConfig | null;
}
