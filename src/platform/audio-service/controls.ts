import type { AudioServiceConfig, MediaControl, ServicePlaybackState } from './port';

const control = (action: MediaControl['action'], label: string, icon: string): MediaControl => Object.freeze({ action, label, icon });

/** The service's standard controls; each icon is named as in the Material icon set. */
export const MediaControls = Object.freeze({
  skipToPrevious: control('skipToPrevious', 'Previous', 'SkipPrevious'),
  play: control('play', 'Play', 'PlayArrow'),
  pause: control('pause', 'Pause', 'Pause'),
  stop: control('stop', 'Stop', 'Stop'),
  skipToNext: control('skipToNext', 'Next', 'SkipNext'),
  fastForward: control('fastForward', 'Fast Forward', 'FastForward'),
  rewind: control('rewind', 'Rewind', 'FastRewind'),
});

/** The playback state a handler starts from: idle, nothing playing, no controls. */
export const defaultPlaybackState: ServicePlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: Object.freeze([]),
  systemActions: Object.freeze([]),
  compactControlIndices: Object.freeze([]),
  updatePositionUs: 0,
  updateTimeMs: 0,
  bufferedPositionUs: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** A copy of `state` with `changes`, stamped with the time it was made. */
export function copyPlaybackState(
  state: ServicePlaybackState,
  changes: Partial<Omit<ServicePlaybackState, 'updateTimeMs'>>,
  nowMs: number = Date.now(),
): ServicePlaybackState {
  return Object.freeze({ ...state, ...changes, updateTimeMs: nowMs });
}

/** Throws a clear error for settings the service cannot start with. */
export function checkConfig(config: AudioServiceConfig): void {
  if (typeof config?.notificationChannelId !== 'string' || config.notificationChannelId.trim() === '') {
    throw new TypeError('The audio service needs a notification channel id (the application id)');
  }
  if (typeof config.notificationChannelName !== 'string' || config.notificationChannelName.trim() === '') {
    throw new TypeError('The audio service needs a notification channel name');
  }
  for (const key of ['fastForwardIntervalMs', 'rewindIntervalMs'] as const) {
    if (!(Number.isFinite(config[key]) && config[key] > 0)) throw new RangeError(`The audio service's ${key} must be a positive number of milliseconds`);
  }
}
