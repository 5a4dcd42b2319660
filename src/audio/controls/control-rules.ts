import { sameMediaItem, type AudioPlayerState } from '../model';

/*
 * What the player controls show and allow, as pure functions of the player state, and when each
 * control rebuilds (given the last state its consumer was told of and the new one).
 */

export function playPauseBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    !sameMediaItem(previous.currentItem, next.currentItem) ||
    previous.processingState !== next.processingState ||
    previous.playing !== next.playing ||
    previous.isActive !== next.isActive
  );
}

export function seekSectionBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    !sameMediaItem(previous.currentItem, next.currentItem) ||
    previous.durationUs !== next.durationUs ||
    previous.positionUs !== next.positionUs ||
    previous.isActive !== next.isActive
  );
}

/**
 * Whether the seek section would draw the same from both states but for the position: the same
 * item, `isActive` and duration. Positions move the slider and the time labels without a build.
 */
export function seekSectionDrawsSame(built: AudioPlayerState, next: AudioPlayerState): boolean {
  return sameMediaItem(built.currentItem, next.currentItem) && built.isActive === next.isActive && seekSectionTimes(built).durationUs === seekSectionTimes(next).durationUs;
}

export function loopModeBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.isActive !== next.isActive || previous.loopMode !== next.loopMode;
}

/** Shared by the next and the previous button. */
export function skipButtonBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return !sameMediaItem(previous.currentItem, next.currentItem) || previous.isActive !== next.isActive || previous.durationUs !== next.durationUs;
}

export function speedMenuBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.speed !== next.speed || previous.isActive !== next.isActive;
}

/** Whether the page is active and playing: the play/pause control then shows pause and pauses. */
export function showsPause(state: AudioPlayerState): boolean {
  return state.isActive && state.playing;
}

/**
 * The ring around the play/pause button: full (1) on an inactive page; on an active page spinning
 * (undefined) while the handler is idle, loading or buffering, full otherwise.
 */
export function playPauseRingValue(state: AudioPlayerState): number | undefined {
  if (!state.isActive) return 1;
  const waiting = state.processingState === 'idle' || state.processingState === 'loading' || state.processingState === 'buffering';
  return waiting ? undefined : 1;
}

export type SkipDirection = 'next' | 'previous';

/**
 * Whether the state allows a skip: the page is active, there is a current item and a queue, and
 * the current item is not the queue's last (next) or first (previous) item.
 */
export function canSkip(state: AudioPlayerState, direction: SkipDirection): boolean {
  if (!state.isActive || state.currentItem === undefined || state.queue.length === 0) return false;
  const end = direction === 'next' ? state.queue.at(-1) : state.queue[0];
  return !sameMediaItem(state.currentItem, end);
}

/** What the seek section hands its bar: the state's duration and position on an active page, zero on an inactive one. */
export function seekSectionTimes(state: AudioPlayerState): { durationUs: number; positionUs: number } {
  return state.isActive ? { durationUs: state.durationUs, positionUs: state.positionUs } : { durationUs: 0, positionUs: 0 };
}

/** How fast the seek section's position runs on its own: the speed while the active page plays and is ready, else 0. */
export function seekSectionSpeed(state: AudioPlayerState): number {
  return state.isActive && state.playing && state.processingState === 'ready' ? state.speed : 0;
}

/**
 * The slider's range and value, in milliseconds: the drag value while one is set, else the
 * position (whole milliseconds, remainder dropped), never beyond the duration.
 */
export function seekSliderValues(durationUs: number, positionUs: number, dragValueMs: number | undefined): { max: number; value: number } {
  const max = Math.trunc(durationUs / 1000);
  const value = dragValueMs ?? Math.trunc(positionUs / 1000);
  return { max, value: Math.min(value, max) };
}

/** The position a released slider value seeks to: whole milliseconds, halves away from zero, as microseconds. */
export function releasedSeekPositionUs(valueMs: number): number {
  const rounded = Math.sign(valueMs) * Math.round(Math.abs(valueMs));
  return rounded * 1000;
}

/** What an arrow key moves the seek bar by, in milliseconds. */
export const seekKeyStepMs = 5000;

/**
 * Where a key moves the seek bar, in milliseconds, as media sliders do: arrows by 5 s (left and
 * right swap in right-to-left text), Page Up and Page Down by a tenth of the track, Home and End
 * to its ends; always within 0 and `maxMs`. Undefined for any other key.
 */
export function seekKeyTargetMs(key: string, valueMs: number, maxMs: number, rightToLeft = false): number | undefined {
  const forward = rightToLeft ? -1 : 1;
  const moves: Record<string, number> = {
    ArrowUp: seekKeyStepMs,
    ArrowDown: -seekKeyStepMs,
    ArrowRight: forward * seekKeyStepMs,
    ArrowLeft: -forward * seekKeyStepMs,
    PageUp: maxMs / 10,
    PageDown: -maxMs / 10,
    Home: -Infinity,
    End: Infinity,
  };
  const move = moves[key];
  if (move === undefined) return undefined;
  return Math.min(maxMs, Math.max(0, valueMs + move));
}
