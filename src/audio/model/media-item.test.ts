/*
 * Checks that a media item is identified by its id alone, that copies leave the original
 * untouched, and that durations are whole microseconds. The frozen `tide` is the common starting
 * point of the cases.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { MediaItemLike } from '../../platform/audio-service/port';
import { MediaItem, sameMediaItem } from './media-item';

const tide = new MediaItem({ id: 'asset:///downloaded_assets/a/file_1.mp3', title: 'MORNING TIDE', album: '', artist: 'DRIFTWOOD', playable: true });

/**
 * Adds nothing to its parent, so an unequal result with the same id can come only from the class.
 */
class OtherItem extends MediaItem {}

describe('MediaItem', () => {
  it('is a record the background audio service can show', () => {
    // A check for the type checker; at run time it does nothing.
    expectTypeOf<MediaItem>().toExtend<MediaItemLike>();
  });

  it.each<[string, MediaItem, boolean]>([
    ['a copy with a duration and an art URI', tide.copyWith({ durationUs: 6_000_000, artUri: 'file:////tmp/lorvane/x.jpg' }), true],
    ['another title, album and subtitle with the same id', new MediaItem({ id: tide.id, title: 'SALT WIND', album: 'X', displaySubtitle: 'sub' }), true],
    ['another id with the same fields', tide.copyWith({ id: 'asset:///downloaded_assets/a/file_2.mp3' }), false],
    ['the same id in another kind of item', new OtherItem({ id: tide.id, title: tide.title }), false],
  ])('equality by id: %s', (_name, other, equal) => {
    expect(tide.equals(other)).toBe(equal);
    if (equal) expect(tide.hashCode()).toBe(other.hashCode());
  });

  it('copies with the given fields and keeps the others, without changing the original', () => {
    const copy = tide.copyWith({ durationUs: 48_000_000, extras: { k: 1 } });
    expect(copy).not.toBe(tide);
    expect(copy).toMatchObject({ id: tide.id, title: 'MORNING TIDE', album: '', artist: 'DRIFTWOOD', playable: true, durationUs: 48_000_000, extras: { k: 1 } });
    expect(tide.durationUs).toBeUndefined();
    // An undefined argument is skipped, so a copy cannot clear a field.
    expect(tide.copyWith({ artist: undefined }).artist).toBe('DRIFTWOOD');
  });

  it.each([1.5, -1, Number.NaN])('refuses the duration %s, which is not whole microseconds', (durationUs) => {
    // 1.5 and NaN are not integers, and -1 is below 0; the copy's constructor refuses all three.
    expect(() => tide.copyWith({ durationUs })).toThrow(RangeError);
  });

  it.each<[string, MediaItem | null | undefined, MediaItem | null | undefined, boolean]>([
    ['none and none', null, undefined, true],
    ['none and an item', null, tide, false],
    ['an item and its copy', tide, tide.copyWith({ artUri: 'x' }), true],
  ])('optional items compare: %s', (_name, a, b, equal) => {
    // Null and undefined both count as absent, so they equal each other but never an item.
    expect(sameMediaItem(a, b)).toBe(equal);
  });
});
