/*
 * Pins down how the cache shares, keeps and drops reads, using readers that run only when the
 * cache calls them. `counted` logs the id of each run, so the content and order of `reads` show
 * which requests were answered without reading.
 */
import { describe, expect, it } from 'vitest';
import type { TagPicture } from '../platform/tag-reader/port';
import { TrackPictureCache } from './track-picture-cache';

const picture = (n: number): TagPicture => ({ data: Uint8Array.of(n), mimeType: 'image/jpeg' });

/** A cache whose reads answer picture(n) for id "n" and are counted by id. */
function counted(size?: number) {
  const cache = new TrackPictureCache(size);
  const reads: string[] = [];
  // The id must be numeric text, as it becomes the picture's only byte.
  const get = (id: string, fail = false) =>
    cache.get(id, async () => {
      reads.push(id);
      if (fail) throw new Error(`cannot read ${id}`);
      return picture(Number(id));
    });
  return { cache, reads, get };
}

describe('TrackPictureCache', () => {
  it('reads each id once, sharing a read still in flight', async () => {
    const { reads, get } = counted();
    // Both calls are made before either read can finish, so the second has to join the first;
    // `toBe` demands the very same object.
    const [a, b] = await Promise.all([get('1'), get('1')]);
    expect(await get('1')).toBe(a);
    expect(b).toBe(a);
    expect(reads).toEqual(['1']);
  });

  it('knows a picture once its read has found one, and forgets it with its entry', async () => {
    const { cache, get } = counted(1);
    const reading = get('1');
    expect(cache.known('1')).toBeUndefined();
    await reading;
    expect(cache.known('1')).toEqual(picture(1));
    // With a size of 1, storing id 2 pushes id 1 out.
    await get('2');
    expect(cache.known('1')).toBeUndefined();
    expect(new TrackPictureCache().known('x')).toBeUndefined();
  });

  it('keeps an answer of no picture, but not a failed read', async () => {
    const cache = new TrackPictureCache();
    let reads = 0;
    const none = () => cache.get('x', async () => (reads++, undefined));
    await none();
    await none();
    expect(reads).toBe(1);
    await expect(cache.get('y', () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    // Gives pending microtasks a turn before the id is asked for again.
    await Promise.resolve();
    await expect(cache.get('y', async () => picture(2))).resolves.toEqual(picture(2));
  });

  it.each([
    // Use order, then the ids read again when asked once more: the least recently used goes first.
    ['over the size, the oldest goes', ['1', '2', '3'], ['1']],
    ['an id used again is kept over an older one', ['1', '2', '1', '3'], ['2']],
  ])('%s', async (_name, order, evicted) => {
    const { cache, reads, get } = counted(2);
    for (const id of order) await get(id);
    reads.length = 0;
    // The kept ids are asked for first, because reading an evicted one again would push out
    // another. In the second row, using 1 again leaves 2 as the oldest, so 3 displaces 2.
    for (const id of ['1', '2', '3']) {
      if (!evicted.includes(id)) await get(id);
    }
    expect(reads).toEqual([]);
    for (const id of evicted) await get(id);
    expect(reads).toEqual(evicted);
    expect(cache.count).toBe(2);
  });
});
