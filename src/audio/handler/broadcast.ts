import type { LoopMode, PlaybackEngine, PlaybackEvent } from '../../platform/audio-engine/port';
import { MediaControls, copyPlaybackState } from '../../platform/audio-service/controls';
import type { MediaAction, RepeatMode, ServicePlaybackState } from '../../platform/audio-service/port';

/** The media notification's compact view: previous, play/pause, next. */
export const compactControlIndices: readonly number[] = Object.freeze([0, 1, 3]);
const systemActions: readonly MediaAction[] = Object.freeze(['seek']);

export function repeatModeOf(loopMode: LoopMode): RepeatMode {
  return loopMode === 'off' ? 'none' : loopMode;
}

/** A controller's repeat mode for the player; "group" has no player equivalent and loops all. */
export function loopModeOf(repeatMode: RepeatMode): LoopMode {
  if (repeatMode === 'none') return 'off';
  return repeatMode === 'one' ? 'one' : 'all';
}

/** The notification's buttons: previous, pause while playing (else play), stop, next. */
export function controlsFor(playing: boolean) {
  return Object.freeze([MediaControls.skipToPrevious, playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext]);
}

/**
 * The playback state the service shows after a player event: `previous` with the player's
 * current values in place. The queue index is the event's own index (sequence order).
 */
export function playbackStateOf(previous: ServicePlaybackState, player: PlaybackEngine<unknown>, event: PlaybackEvent, nowMs?: number): ServicePlaybackState {
  return copyPlaybackState(
    previous,
    {
      controls: controlsFor(player.playing),
      systemActions,
      compactControlIndices,
      processingState: player.processingState,
      playing: player.playing,
      updatePositionUs: player.positionUs,
      bufferedPositionUs: player.bufferedPositionUs || 0,
      speed: player.speed,
      queueIndex: event.currentIndex,
      repeatMode: repeatModeOf(player.loopMode),
      shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
    },
    nowMs,
  );
}
