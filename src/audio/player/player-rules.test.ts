/*
 * Checks the three functions of player-rules by handing them plain state records, with no player
 * or audio service running. The playlist-end table varies the conditions around a ten-item queue,
 * while the other two suites check which item and index come out and when the answer is undefined
 * or the very state passed in. The code under test finds items and track lists by identity, so the
 * cases take their records from the same arrays they pass in.
 */
import { describe, expect, it } from 'vitest';
import { defaultPlaybackState } from '../../platform/audio-service/controls';
import type { LoopMode } from '../../platform/audio-engine/port';
import { AudioPlayerState } from '../model';
import { mediaItems } from './audio-test-kit';
import { CurrentTrackInfo, currentTrackChanges, isPlaylistEnd, withConsistentSelection } from './player-rules';

const queue = mediaItems('p', 10);
/**
 * In microseconds. The rule works on whole milliseconds, so the end window of this duration opens
 * at 180_000 - 200 = 179_800.
 */
const minutes3 = 180_000_000;

function onItem(currentIndex: number, durationUs: number, loopMode: LoopMode = 'off') {
  return new AudioPlayerState({ queue, currentIndex, durationUs, loopMode });
}

describe('isPlaylistEnd', () => {
  // The 200.5 ms row leaves 179_799_500 µs, which truncates to 179_799 ms, one short of the
  // window. The position-zero row uses a 100 ms item, which lies wholly inside the window, so only
  // the check for zero can answer false.
  it.each([
    { name: 'last item, 200 ms before the end', state: onItem(9, minutes3), positionUs: minutes3 - 200_000, ends: true },
    { name: 'last item, 201 ms before the end', state: onItem(9, minutes3), positionUs: minutes3 - 201_000, ends: false },
    { name: 'last item, 200.5 ms before the end (truncated to whole milliseconds: 201)', state: onItem(9, minutes3), positionUs: minutes3 - 200_500, ends: false },
    { name: 'last item, at the end', state: onItem(9, minutes3), positionUs: minutes3, ends: true },
    { name: 'loop one', state: onItem(9, minutes3, 'one'), positionUs: minutes3, ends: false },
    { name: 'loop all', state: onItem(9, minutes3, 'all'), positionUs: minutes3, ends: false },
    { name: 'duration zero', state: onItem(9, 0), positionUs: 5_000_000, ends: false },
    { name: 'position zero', state: onItem(9, 100_000), positionUs: 0, ends: false },
    { name: 'not the last item (3 of 10)', state: onItem(3, minutes3), positionUs: minutes3, ends: false },
  ])('$name: $ends', ({ state, positionUs, ends }) => {
    expect(isPlaylistEnd(state, positionUs)).toBe(ends);
  });
});

describe('currentTrackChanges', () => {
  it('takes the item with its place in the queue, shown and selected', () => {
    const changes = currentTrackChanges(new CurrentTrackInfo(queue[4] ?? null, queue, { ...defaultPlaybackState, processingState: 'ready' }));
    expect(changes).toEqual({ currentItem: queue[4], selectedItem: queue[4], currentIndex: 4, selectedIndex: 4, queue, processingState: 'ready' });
  });

  it.each([
    { name: 'no item', item: null },
    { name: 'an equal copy that is not one of the queue records', item: queue[4]?.copyWith({ title: 'COPY' }) ?? null },
  ])('nothing for $name', ({ item }) => {
    // indexOf compares with ===, so the copy gives -1 although it was made from queue[4].
    expect(currentTrackChanges(new CurrentTrackInfo(item, queue, defaultPlaybackState))).toBeUndefined();
  });
});

describe('withConsistentSelection', () => {
  const tracks = mediaItems('p', 5);

  it.each([
    { name: 'keeps the selected index and takes its item from the new list', selectedIndex: 3, expected: 3 },
    { name: 'an index outside the new list falls back to the first track', selectedIndex: 8, expected: 0 },
  ])('$name', ({ selectedIndex, expected }) => {
    // Index 8 is valid in this ten-item list but not in the five new tracks, so it falls back to
    // 0, while 3 still fits.
    const current = new AudioPlayerState({ selectedIndex, selectedItem: mediaItems('p', 10)[selectedIndex] });
    // Pairs the new list with its first track, so the row for index 3 passes only if the function
    // replaces selectedItem with tracks[3].
    const next = current.copyWith({ tracks, selectedItem: tracks[0] });
    const result = withConsistentSelection(current, next);
    expect(result.selectedIndex).toBe(expected);
    expect(result.selectedItem).toBe(tracks[expected]);
  });

  it('leaves a state without a new track list alone', () => {
    const current = new AudioPlayerState({ tracks, selectedIndex: 2, selectedItem: tracks[2] });
    const next = current.copyWith({ playing: true });
    // Both states hold the same tracks array, so next itself comes back rather than a copy.
    expect(withConsistentSelection(current, next)).toBe(next);
  });
});
