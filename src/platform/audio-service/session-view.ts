import type { MediaItemLike, ServicePlaybackState } from './port';

/** What the system's media controls should show, worked out from the handler's streams. */
export interface SessionView {
  /** null clears the controls' title and artwork. */
  readonly metadata: SessionMetadata | null;
  readonly playbackState: MediaSessionPlaybackState;
  /** null when there is no finite duration to show a seek bar for. */
  readonly position: SessionPosition | null;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

/** In seconds, as `MediaSession.setPositionState` takes them; position never exceeds duration. */
export interface SessionPosition {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export const idleView: SessionView = Object.freeze({ metadata: null, playbackState: 'none', position: null });

export type ArtResolver = (artUri: string) => string | null;

/**
 * The session for an item and a playback state. An idle handler (never started, or stopped)
 * shows nothing. While playing, the position is carried forward from when the state was made,
 * since the controls extrapolate from the moment they are told.
 */
export function sessionViewOf(
  item: MediaItemLike | null,
  state: ServicePlaybackState,
  nowMs: number,
  resolveArt: ArtResolver = (uri) => uri,
): SessionView {
  if (state.processingState === 'idle') return idleView;
  const art = item?.artUri ? resolveArt(item.artUri) : null;
  const metadata: SessionMetadata | null = item
    ? { title: item.title, artist: item.artist ?? '', album: item.album ?? '', artwork: art ? [{ src: art }] : [] }
    : null;
  return {
    metadata,
    playbackState: state.playing ? 'playing' : 'paused',
    position: positionOf(item?.durationUs ?? null, state, nowMs),
  };
}

function positionOf(durationUs: number | null, state: ServicePlaybackState, nowMs: number): SessionPosition | null {
  if (durationUs === null || !Number.isFinite(durationUs) || durationUs <= 0) return null;
  const playbackRate = Number.isFinite(state.speed) && state.speed > 0 ? state.speed : 1;
  const running = state.playing && state.processingState === 'ready' && state.updateTimeMs > 0;
  const elapsedUs = running ? Math.max(0, nowMs - state.updateTimeMs) * 1000 * playbackRate : 0;
  const positionUs = Math.min(durationUs, Math.max(0, (Number.isFinite(state.updatePositionUs) ? state.updatePositionUs : 0) + elapsedUs));
  return { duration: durationUs / 1e6, position: positionUs / 1e6, playbackRate };
}

/** A key that changes exactly when the shown metadata changes, so artwork is not reloaded for nothing. */
export function metadataKey(metadata: SessionMetadata | null): string {
  return metadata === null ? '' : JSON.stringify([metadata.title, metadata.artist, metadata.album, metadata.artwork.map((a) => a.src)]);
}
