import type { ActivePlaylistModel } from '../../shell/navigation/active-playlist';
import type { PlaybackEngine } from '../../platform/audio-engine/port';
import type { AudioService, AudioServiceConfig } from '../../platform/audio-service/port';
import type { MediaItem } from '../model';
import type { CaptureError } from './capture';
import { PlaylistAudioHandler, skipIntervalUs, type PlaybackSettings } from './playlist-audio-handler';

/** The service's fixed settings; only the channel id (the build's application id) varies. */
export function audioServiceConfig(applicationId: string): AudioServiceConfig {
  return Object.freeze({
    resumeOnClick: true,
    notificationChannelId: applicationId,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardIntervalMs: skipIntervalUs / 1000,
    rewindIntervalMs: skipIntervalUs / 1000,
    preloadArtwork: false,
  });
}

/** What starting the service needs besides the playlist. */
export interface AudioServiceStarter {
  readonly audioService: AudioService;
  /** A new player with the engine's defaults; each handler owns one. */
  readonly createEngine: () => PlaybackEngine<MediaItem>;
  /** The notification channel id. */
  readonly applicationId: string;
  readonly capture?: CaptureError | undefined;
}

/** What a new handler starts with besides its playlist. */
export interface HandlerStartOptions {
  /** The loop mode and speed the page shows. */
  readonly settings?: PlaybackSettings | undefined;
  /** The route of the page whose playlist it plays. */
  readonly pageKey?: string | undefined;
}

/** The builder the service calls once: a new handler for the playlist. */
export function createPlaylistAudioHandler(
  starter: Pick<AudioServiceStarter, 'createEngine' | 'capture'>,
  activePlaylistModel: Pick<ActivePlaylistModel, 'setActivePageKey'>,
  initialIndex: number,
  tracks: readonly MediaItem[],
  options: HandlerStartOptions = {},
): PlaylistAudioHandler {
  return new PlaylistAudioHandler({ activePlaylistModel, initialIndex, tracks, player: starter.createEngine(), settings: options.settings, pageKey: options.pageKey, capture: starter.capture });
}

/**
 * Starts (or starts again) the background audio service with a new handler for `tracks` at
 * `initialIndex`, which replaces the service's previous handler. Answers the handler, whose
 * playlist is still loading. Rejects with the service's error; the caller reports it.
 */
export function startAudioService(
  starter: AudioServiceStarter,
  activePlaylistModel: Pick<ActivePlaylistModel, 'setActivePageKey'>,
  initialIndex: number,
  tracks: readonly MediaItem[],
  options: HandlerStartOptions = {},
): Promise<PlaylistAudioHandler> {
  return starter.audioService.start(audioServiceConfig(starter.applicationId), () =>
    createPlaylistAudioHandler(starter, activePlaylistModel, initialIndex, tracks, options),
  );
}
