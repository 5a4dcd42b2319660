/*
 * Checks the pure mapping from a media item and a playback state to what the media controls show,
 * and the key that tells one set of shown metadata from another. The time is passed in as a
 * number, so positions that depend on elapsed time come out exact without fake timers. Each case
 * varies a few fields of one shared item or of the default state.
 */
import { describe, expect, it } from 'vitest';
import { copyPlaybackState, defaultPlaybackState } from './controls';
import type { MediaItemLike, ServicePlaybackState } from './port';
import { idleView, metadataKey, sessionViewOf } from './session-view';

const item: MediaItemLike = { id: 'asset:///a.mp3', title: 'MORNING TIDE', album: 'DRIFTWOOD', artist: 'Harbor Band', artUri: 'blob:x/1', durationUs: 10_000_000 };
/**
 * The stamp matters as much as the changes: a playing position is advanced by the time between
 * this nowMs and the one given to sessionViewOf.
 */
const at = (changes: Partial<ServicePlaybackState>, nowMs = 1_000) => copyPlaybackState(defaultPlaybackState, changes, nowMs);

describe('sessionViewOf', () => {
  it.each([
    ['idle while playing', at({ processingState: 'idle', playing: true })],
    ['idle and paused', at({ processingState: 'idle' })],
  ])('shows nothing when %s', (_name, state) => {
    // Compares identity, not content: idle returns the shared idleView object whatever the item or
    // the playing flag, and FakeAudioService relies on that identity when it detaches.
    expect(sessionViewOf(item, state, 1_000)).toBe(idleView);
  });

  it.each<[string, Partial<ServicePlaybackState>, MediaSessionPlaybackState]>([
    ['ready and playing', { processingState: 'ready', playing: true }, 'playing'],
    ['loading with play asked', { processingState: 'loading', playing: true }, 'playing'],
    ['ready and paused', { processingState: 'ready', playing: false }, 'paused'],
    ['completed', { processingState: 'completed', playing: false }, 'paused'],
  ])('is %s -> %s', (_name, changes, expected) => {
    // Outside idle only the playing flag decides, so loading with play asked already shows as
    // playing.
    expect(sessionViewOf(item, at(changes), 1_000).playbackState).toBe(expected);
  });

  it('carries title, artist, album and artwork', () => {
    expect(sessionViewOf(item, at({ processingState: 'ready' }), 1_000).metadata).toEqual({
      title: 'MORNING TIDE',
      artist: 'Harbor Band',
      album: 'DRIFTWOOD',
      artwork: [{ src: 'blob:x/1' }],
    });
  });

  it('resolves the art URI, and leaves artwork out when there is none or it does not resolve', () => {
    const state = at({ processingState: 'ready' });
    expect(sessionViewOf(item, state, 0, (uri) => `resolved:${uri}`).metadata?.artwork).toEqual([{ src: 'resolved:blob:x/1' }]);
    // A resolver that answers null gives an empty artwork list; the rest of the metadata stays.
    expect(sessionViewOf(item, state, 0, () => null).metadata?.artwork).toEqual([]);
    expect(sessionViewOf({ id: 'x', title: 'T' }, state, 0).metadata).toEqual({ title: 'T', artist: '', album: '', artwork: [] });
  });

  // Carrying forward, traced: 2,000 - 1,000 = 1,000 ms elapsed, times 1000 and speed 2 gives
  // 2,000,000 us, added to the published 2,000,000 us makes 4 s. The paused row is read 8 s after
  // its stamp and still stays at 2.5 s.
  it.each<[string, MediaItemLike, Partial<ServicePlaybackState>, number, ReturnType<typeof sessionViewOf>['position']]>([
    ['paused: the position as published', item, { processingState: 'ready', updatePositionUs: 2_500_000, speed: 1.5 }, 9_000, { duration: 10, position: 2.5, playbackRate: 1.5 }],
    ['playing: carried forward at the speed', item, { processingState: 'ready', playing: true, updatePositionUs: 2_000_000, speed: 2 }, 2_000, { duration: 10, position: 4, playbackRate: 2 }],
    ['past the duration: held at the end', item, { processingState: 'ready', updatePositionUs: 12_000_000 }, 1_000, { duration: 10, position: 10, playbackRate: 1 }],
    ['negative: held at zero', item, { processingState: 'ready', updatePositionUs: -5 }, 1_000, { duration: 10, position: 0, playbackRate: 1 }],
    ['no duration: no position', { ...item, durationUs: null }, { processingState: 'ready' }, 1_000, null],
    ['zero duration: no position', { ...item, durationUs: 0 }, { processingState: 'ready' }, 1_000, null],
    ['infinite duration: no position', { ...item, durationUs: Number.POSITIVE_INFINITY }, { processingState: 'ready' }, 1_000, null],
    ['speed 0: normal rate instead of a refused one', item, { processingState: 'ready', speed: 0 }, 1_000, { duration: 10, position: 0, playbackRate: 1 }],
  ])('position state %s', (_name, forItem, changes, nowMs, expected) => {
    // Every state is stamped 1,000, so only rows with a later nowMs could show elapsed time, and
    // of those only the playing one does.
    expect(sessionViewOf(forItem, at(changes, 1_000), nowMs).position).toEqual(expected);
  });
});

describe('metadataKey', () => {
  it('changes with any shown field and only then', () => {
    const shown = sessionViewOf(item, at({ processingState: 'ready' }), 0).metadata;
    // Duration and playing differ here but are no part of the metadata, so the key has to stay the
    // same.
    const again = sessionViewOf({ ...item, durationUs: 5 }, at({ processingState: 'ready', playing: true }), 0).metadata;
    const newArt = sessionViewOf({ ...item, artUri: 'blob:x/2' }, at({ processingState: 'ready' }), 0).metadata;
    expect(metadataKey(again)).toBe(metadataKey(shown));
    expect(metadataKey(newArt)).not.toBe(metadataKey(shown));
    expect(metadataKey(null)).toBe('');
  });
});
