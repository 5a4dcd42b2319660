import { EngineError, type AudioSource } from '../../platform/audio-engine/port';
import { createUriSource } from '../../platform/audio-engine/source';
import { isSocketError, type MediaItem } from '../model';

/*
 * The handler's fixed words and small rules: the errors it publishes for the page, the names of
 * its custom actions, and how a media item becomes a source of the player.
 */

export const playlistErrorTitle = 'Player Error';
export const playlistErrorMessage = 'An error has occurred while trying to set Audios Source...';
export const trackErrorTitle = 'Track Error';
/** Shown as it stands ("tack"). */
export const trackErrorMessage = 'An error has occurred while trying to play audio tack';

/** The names of the handler's custom actions. */
export const CustomActions = Object.freeze({
  dispose: 'dispose',
  loadBackgroundImage: 'loadBackgroundImage',
  handleError: 'handleError',
  updateTrackDuration: 'updateTrackDuration',
});

/** The last item a failed first load is retried at (items 0 to 5, at most six attempts). */
export const lastRetryIndex = 5;
/** What fast-forward and rewind move by, in microseconds. */
export const skipIntervalUs = 10_000_000;

/** The engine's source for a media item: the URI in its id, tagged with the item. Throws 'bad-uri'. */
export function createAudioSource(item: MediaItem): AudioSource<MediaItem> {
  return createUriSource(item.id, item);
}

export const isAborted = (error: unknown) => error instanceof EngineError && error.code === 'aborted';

/** Failures of the player or the platform that "handleError" recovers from; anything else is left alone. */
export function isPlaybackException(value: unknown): boolean {
  if (value instanceof EngineError) return true;
  return value instanceof Error && (value.name === 'PlatformException' || isSocketError(value));
}
