import { debugPrint } from '../../core/debug-print';
import type { TrackListSource } from '../../content/pages/tracks';
import type { AudioPlayerState } from './audio-player-state';
import { PlayerError, TracksStatus } from './player-types';
import { LoadTracksRequest, buildTrackList } from './track-list';

/** The state holder side that `loadTracks` works on: the current state and its publish step. */
export interface PlayerStatePublisher {
  /** Read afresh at every step: other work may have published in between. */
  readonly state: AudioPlayerState;
  publish(next: AudioPlayerState): void;
  /** The holder behind it was closed: work still under way publishes nothing more. */
  readonly isClosed?: boolean;
}

export const noTracksTitle = 'No audio tracks found';
export const noTracksMessage = 'No audio tracks have been added yet. Please, contact the developer.';
export const networkErrorTitle = 'Network error';
/** "tracks" here and "track" below, both ending "?.": the texts are shown as they stand. */
export const timeoutErrorMessage = 'Failed to get audio tracks. Is the device online?.';
export const socketErrorMessage = 'Failed to get audio track. Is the device online?.';
export const loadErrorTitle = 'Error';
export const loadErrorMessage = 'There was an error while trying to open audio tracks.';

function nameOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

/** A time-out: RxJS's `timeout`, `AbortSignal.timeout` and our own errors all carry this name. */
export function isTimeoutError(error: unknown): boolean {
  return nameOf(error) === 'TimeoutError';
}

/** Browsers word a failed fetch differently; these are the network failures, not a bad request. */
const fetchFailure = /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|fetch failed)$/;

/** A network socket failure, also as a web request client reports it (a fetch that never got an answer). */
export function isSocketError(error: unknown): boolean {
  const name = nameOf(error);
  if (name === 'SocketError' || name === 'NetworkError') return true;
  return error instanceof TypeError && fetchFailure.test(error.message);
}

/** The error state's record for a failed load, chosen by the kind of failure. */
export function trackLoadErrorOf(error: unknown): PlayerError {
  if (isTimeoutError(error)) return new PlayerError(networkErrorTitle, timeoutErrorMessage);
  if (isSocketError(error)) return new PlayerError(networkErrorTitle, socketErrorMessage);
  return new PlayerError(loadErrorTitle, loadErrorMessage);
}

/**
 * Loads the page's tracks into the player state: publishes `tracksLoading` at once, then
 * `tracksLoaded` (tracks and the first as selected item), `tracksEmpty` (with the "No audio
 * tracks found" error) or `tracksError`. Each publish copies the state of that moment, so a
 * failure keeps the tracks of an earlier success. Never rejects for a failed build, and a
 * holder closed meanwhile is left alone.
 */
export async function loadTracks(
  target: PlayerStatePublisher,
  source: TrackListSource,
  build: (request: LoadTracksRequest) => ReturnType<typeof buildTrackList> = buildTrackList,
): Promise<void> {
  target.publish(target.state.copyWith({ tracksStatus: TracksStatus.tracksLoading }));
  try {
    const response = await build(new LoadTracksRequest(source));
    if (target.isClosed) return;
    const tracks = response.data;
    const first = tracks[0];
    if (first !== undefined) {
      target.publish(target.state.copyWith({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedItem: first }));
    } else {
      target.publish(target.state.copyWith({ tracksStatus: TracksStatus.tracksEmpty, error: new PlayerError(noTracksTitle, noTracksMessage) }));
    }
  } catch (error) {
    if (target.isClosed) return;
    const playerError = trackLoadErrorOf(error);
    if (playerError.title === loadErrorTitle) debugPrint(String(error));
    target.publish(target.state.copyWith({ tracksStatus: TracksStatus.tracksError, error: playerError }));
  }
}
