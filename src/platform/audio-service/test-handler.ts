import { BehaviorSubject } from 'rxjs';
import { defaultPlaybackState } from './controls';
import type { AudioServiceConfig, BackgroundAudioHandler, MediaAction, MediaItemLike, ServicePlaybackState } from './port';

/**
 * A bare handler for tests of the service: its three streams are subjects the test pushes to,
 * and every request is recorded in `requests` (with the seek position).
 */
export class RecordingHandler implements BackgroundAudioHandler {
  readonly playbackState = new BehaviorSubject<ServicePlaybackState>(defaultPlaybackState);
  readonly mediaItem = new BehaviorSubject<MediaItemLike | null>(null);
  readonly queue = new BehaviorSubject<readonly MediaItemLike[]>([]);
  readonly requests: (MediaAction | `seek ${number}`)[] = [];
  /** A request that fails, to see where its error goes. */
  failing: MediaAction | null = null;

  private request(action: MediaAction, entry: RecordingHandler['requests'][number] = action): Promise<void> {
    this.requests.push(entry);
    return this.failing === action ? Promise.reject(new Error(`${action} failed`)) : Promise.resolve();
  }

  play = () => this.request('play');
  pause = () => this.request('pause');
  stop = () => this.request('stop');
  skipToPrevious = () => this.request('skipToPrevious');
  skipToNext = () => this.request('skipToNext');
  seek = (positionUs: number) => this.request('seek', `seek ${positionUs}`);

  /** Publishes a state made of the default one and `changes`. */
  publish(changes: Partial<ServicePlaybackState>): void {
    this.playbackState.next({ ...this.playbackState.value, ...changes });
  }
}

/** A service configuration for tests and test pages. */
export const testServiceConfig: AudioServiceConfig = {
  resumeOnClick: true,
  notificationChannelId: 'com.lorvane.test',
  notificationChannelName: 'Audio Service Demo',
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};
