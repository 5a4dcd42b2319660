import { ValueRecord } from '../../core/value';
import { AudioSourceType, ContentSourceResponse, type TrackListSource, type TrackSource } from '../../content/pages/tracks';
import { MediaItem } from './media-item';

/** The URI prefix of a track shipped in the app's assets. */
export const assetUriPrefix = 'asset:///';

/** A track list that cannot be turned into media items (a track kind the player does not know). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** What `buildTrackList` is asked for: the page's playlist source. */
export class LoadTracksRequest extends ValueRecord {
  constructor(readonly source: TrackListSource) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.source];
  }
}

/** The media item id of a track: "asset:///" + the trimmed path for assets, the trimmed URL for web tracks. */
export function trackIdOf(track: TrackSource): string {
  const path = track.path.trim();
  if (track.type === AudioSourceType.assets) return assetUriPrefix + path;
  if (track.type === AudioSourceType.url) return path;
  throw new FormatError('Wrong audio type');
}

/** The media item the player plays for one track; no duration and no art URI yet. */
export function mediaItemOf(track: TrackSource): MediaItem {
  return new MediaItem({
    id: trackIdOf(track),
    title: track.info.title,
    album: '',
    artist: track.info.album,
    playable: true,
  });
}

/**
 * The page's tracks as media items, in the source's order, delivered asynchronously as the
 * `data` of a response without `meta`. A track of an unknown kind rejects the whole build with a
 * `FormatError` ("Wrong audio type"); no partial list is answered.
 */
export async function buildTrackList(request: LoadTracksRequest): Promise<ContentSourceResponse<MediaItem>> {
  const items: MediaItem[] = [];
  for (const track of request.source.tracks) items.push(mediaItemOf(track));
  return new ContentSourceResponse(items);
}
