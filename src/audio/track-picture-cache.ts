import type { TagPicture } from '../platform/tag-reader/port';

/** How many tracks' pictures are kept; a page lists a few dozen tracks at most. */
export const defaultPictureCacheSize = 32;

/**
 * The pictures of tracks already read, by track id, so going back to a track neither fetches
 * its file again nor parses it again. The least recently used entry goes first once the cache is
 * full. A read that fails is not kept: the next run reads again. A read in flight is shared.
 */
export class TrackPictureCache {
  private readonly entries = new Map<string, Promise<TagPicture | undefined>>();
  /** The pictures of the entries whose read has ended with one. */
  private readonly found = new Map<string, TagPicture>();

  constructor(private readonly size: number = defaultPictureCacheSize) {}

  /** The picture of track `id`, read with `read` unless it is already known or being read. */
  get(id: string, read: () => Promise<TagPicture | undefined>): Promise<TagPicture | undefined> {
    const known = this.entries.get(id);
    if (known) {
      // Moved to the end: the map's order is the order of use.
      this.entries.delete(id);
      this.entries.set(id, known);
      return known;
    }
    const reading = read();
    this.entries.set(id, reading);
    reading.then(
      (picture) => {
        if (picture && this.entries.get(id) === reading) this.found.set(id, picture);
      },
      () => {
        if (this.entries.get(id) === reading) this.entries.delete(id);
      },
    );
    while (this.entries.size > this.size) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
      this.found.delete(oldest);
    }
    return reading;
  }

  /** The picture of track `id` when a read has already found one; undefined otherwise. */
  known(id: string): TagPicture | undefined {
    return this.found.get(id);
  }

  get count(): number {
    return this.entries.size;
  }
}
