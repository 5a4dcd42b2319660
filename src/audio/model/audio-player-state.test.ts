/*
 * Checks the rules of the immutable player state: what it starts with, what its equality reads,
 * and how copies are made. Cases derive a second state through `copyWith` and compare the two, so
 * copying and equality are exercised together. The shared `base` can serve many cases because a
 * state is frozen and each change yields a new object.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../core/value';
import { AudioPlayerState, type AudioPlayerStateChanges } from './audio-player-state';
import { MediaItem } from './media-item';
import { ActivePlayerStatus, PlayerError, TracksStatus, emptyPlayerError } from './player-types';

/**
 * The id depends on `n` alone, so two calls of `item(1)` give separate objects that still compare
 * equal. `fields` is spread last and can replace any default.
 */
const item = (n: number, fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id: `asset:///downloaded_assets/p/file_${n}.mp3`, title: `TRACK ${n}`, album: '', artist: 'DRIFTWOOD', playable: true, ...fields });

describe('AudioPlayerState', () => {
  it('starts with the initial values', () => {
    const state = AudioPlayerState.initial();
    expect(state).toMatchObject({
      loopMode: 'off',
      tracks: [],
      queue: [],
      currentItem: undefined,
      selectedItem: undefined,
      currentIndex: 0,
      selectedIndex: 0,
      positionUs: 0,
      status: ActivePlayerStatus.initial,
      processingState: 'idle',
      isActive: false,
      playing: false,
      durationUs: 0,
      tracksStatus: TracksStatus.initial,
      artwork: undefined,
      speed: 1.0,
      marker: true,
    });
    // Errors compare by identity, so the initial state must hold this very object; another error
    // with two empty texts would make the states unequal.
    expect(state.error).toBe(emptyPlayerError);
    expect([state.error.title, state.error.message]).toEqual(['', '']);
    expect(state.equals(new AudioPlayerState())).toBe(true);
  });

  it('compares 19 entries, in order, with the current item\'s display subtitle after the item', () => {
    const current = item(1, { displaySubtitle: 'sub' });
    // The subtitle has an entry of its own because items compare by id, which would hide a change
    // of it. With "sub" set, index 6 holds the item and 7 the text, and the constant `marker`
    // closes the list at 18.
    const props = AudioPlayerState.initial().copyWith({ currentItem: current }).props;
    expect(props).toHaveLength(19);
    expect(props[6]).toBe(current);
    expect(props[7]).toBe('sub');
    expect(props[18]).toBe(true);
  });

  it('copyWith without arguments is equal, and absent arguments cannot clear a field', () => {
    const error = new PlayerError('Error', 'x');
    const state = AudioPlayerState.initial().copyWith({ currentItem: item(1), selectedItem: item(1), artwork: Uint8Array.of(1), error });
    expect(state.copyWith().equals(state)).toBe(true);
    // Undefined values are dropped before the spread over the current fields. Without that step,
    // each of these keys would overwrite its field with undefined.
    const cleared = state.copyWith({ currentItem: undefined, selectedItem: undefined, artwork: undefined, error: undefined });
    expect(cleared.currentItem).toBe(state.currentItem);
    expect(cleared.selectedItem).toBe(state.selectedItem);
    expect(cleared.artwork).toBe(state.artwork);
    expect(cleared.error).toBe(error);
    expect(cleared.marker).toBe(true);
  });

  // Lists, items and artwork are filled so that the rows below compare against real content rather
  // than absent values.
  const base = AudioPlayerState.initial().copyWith({ tracks: [item(1), item(2)], queue: [item(1), item(2)], currentItem: item(1), selectedItem: item(1), artwork: Uint8Array.of(1, 2, 3) });

  // Every field that the equality reads, changed alone, makes another state.
  it.each<[keyof AudioPlayerStateChanges, AudioPlayerStateChanges]>([
    ['loopMode', { loopMode: 'one' }],
    ['tracks', { tracks: [item(1)] }],
    ['queue', { queue: [item(2), item(1)] }],
    ['currentItem', { currentItem: item(2) }],
    ['selectedItem', { selectedItem: item(2) }],
    ['currentIndex', { currentIndex: 1 }],
    ['selectedIndex', { selectedIndex: 1 }],
    ['positionUs', { positionUs: 1 }],
    ['status', { status: ActivePlayerStatus.imageLoading }],
    ['processingState', { processingState: 'ready' }],
    ['isActive', { isActive: true }],
    ['playing', { playing: true }],
    ['durationUs', { durationUs: 1 }],
    ['error', { error: new PlayerError('', '') }],
    ['tracksStatus', { tracksStatus: TracksStatus.tracksLoading }],
    ['artwork', { artwork: Uint8Array.of(1, 2, 4) }],
    ['speed', { speed: 1.5 }],
  ])('a change of %s alone is a change of state', (_field, changes) => {
    // A field left out of `props` would make its row equal and fail here. Some rows differ as
    // little as possible: the queue has the same items in another order, the artwork differs in
    // its last byte, and the error has the same empty texts but is a new object.
    expect(base.copyWith(changes).equals(base)).toBe(false);
  });

  it.each<[string, AudioPlayerStateChanges, boolean]>([
    ['the current items differ only in duration', { currentItem: item(1, { durationUs: 9_000_000 }) }, true],
    ['the current items differ only in art URI and title', { currentItem: item(1, { artUri: 'file:////tmp/lorvane/a.jpg', title: 'OTHER' }) }, true],
    ['the current items differ in display subtitle', { currentItem: item(1, { displaySubtitle: 'Live' }) }, false],
    ['the track lists are equal copies by id', { tracks: [item(1, { durationUs: 5 }), item(2)] }, true],
    ['the artwork is another array with the same bytes', { artwork: Uint8Array.of(1, 2, 3) }, true],
    ['the artwork is one byte longer', { artwork: Uint8Array.of(1, 2, 3, 0) }, false],
  ])('%s: equal = %s', (_name, changes, equal) => {
    // Duration, title and art URI go unnoticed because items compare by id. The artwork with an
    // extra 0 is told apart by its length, 4 against 3, before any byte is read.
    const right = base.copyWith(changes);
    expect(base.equals(right)).toBe(equal);
    expect(valueEquals(base, right)).toBe(equal);
    // Hashes are compared for equal states only, since unequal states may share one. For the
    // copied artwork both sides sample the length and then the bytes: 3, 1, 2, 3.
    if (equal) expect(base.hashCode()).toBe(right.hashCode());
  });

  it('tells two distinct errors with the same texts apart, so a repeated failure is a new state', () => {
    const first = base.copyWith({ error: new PlayerError('Error', 'x') });
    expect(first.copyWith({ error: new PlayerError('Error', 'x') }).equals(first)).toBe(false);
    // Handing over the same error object keeps the states equal, which shows that the new object
    // alone made the difference above.
    expect(first.copyWith({ error: first.error }).equals(first)).toBe(true);
  });

  it('keeps the old artwork bytes when only the status turns to imageError', () => {
    const withPicture = base.copyWith({ status: ActivePlayerStatus.imageChanged });
    const failed = withPicture.copyWith({ status: ActivePlayerStatus.imageError });
    // `toBe` asks for the same array, so a status change neither clears nor copies the picture.
    expect(failed.artwork).toBe(withPicture.artwork);
  });

  it.each<[string, AudioPlayerStateChanges]>([
    ['a position in fractional microseconds', { positionUs: 1.5 }],
    ['a negative duration', { durationUs: -1 }],
  ])('refuses %s', (_name, changes) => {
    // The check sits in the constructor, which every copy passes through. 1.5 fails as not whole,
    // and -1 is whole but below 0.
    expect(() => base.copyWith(changes)).toThrow(RangeError);
  });
});
