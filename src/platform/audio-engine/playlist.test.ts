/*
 * Checks the pure playlist functions: building a shuffle order, finding the neighbour of an item,
 * deciding what follows its end, and appending or removing sources. Playlists are plain values of
 * sources plus a shuffle order, and that order holds indices into the sources. Most cases are
 * table rows with a fixed order, so the expected index can be worked out by hand. No engine or
 * media is involved.
 */
import { describe, expect, it } from 'vitest';
import type { AudioSource, LoopMode } from './port';
import {
  afterItemEnded,
  createPlaylist,
  indexAfterRemoval,
  neighbourIndex,
  sequenceStateOf,
  shuffledOrder,
  withAppended,
  withRemoved,
  type Playlist,
} from './playlist';

const sources = (n: number): AudioSource<string>[] => Array.from({ length: n }, (_, i) => ({ uri: `asset:///t${i}.mp3`, tag: `t${i}` }));

/** A playlist of n items whose shuffle order is given outright. */
function playlist(n: number, shuffleIndices: number[] = []): Playlist<string> {
  return { sources: sources(n), shuffleIndices };
}

/** Deterministic "random" numbers, cycling through the given values. */
const sequenceRandom = (...values: number[]) => {
  // The counter wraps by modulo, so after the last value the first comes again. At least one value
  // is needed: with none, the modulo gives NaN and the lookup undefined.
  let i = 0;
  return () => values[i++ % values.length] as number;
};

describe('shuffledOrder', () => {
  it.each([0, 1, 2, 7])('is a permutation of %i indices', (n) => {
    const order = shuffledOrder(n, null, Math.random);
    // Sorts a copy, because `sort` reorders in place. Getting exactly 0 to n - 1 back proves that
    // no index is missing or doubled; for n = 0 both sides are empty.
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  it('starts with the requested item, keeping the others', () => {
    for (let first = 0; first < 5; first++) {
      const order = shuffledOrder(5, first, sequenceRandom(0.9, 0.1, 0.5, 0.3));
      expect(order[0]).toBe(first);
      expect(new Set(order).size).toBe(5);
    }
  });

  // `Math.random` stays below 1, but an injected source may not. Scaling 1 by a length of 4 gives
  // 4, one past the last index.
  it('survives a random source that answers 1', () => {
    expect(new Set(shuffledOrder(4, null, () => 1)).size).toBe(4);
  });
});

describe('neighbourIndex', () => {
  // Shuffle order for the shuffled cases: 2, 0, 3, 1.
  const order = [2, 0, 3, 1];
  // Columns are loop mode, shuffling, current index, step and expected index. The current index
  // points into the sources, not into the order: item 0 sits second in 2, 0, 3, 1, so its next is
  // 3 and its previous 2. Item 1 ends the order, so next gives null, or wraps to 2 with loop all.
  it.each<[string, LoopMode, boolean, number, 1 | -1, number | null]>([
    ['next in the middle', 'off', false, 1, 1, 2],
    ['next at the last item, loop off', 'off', false, 3, 1, null],
    ['next at the last item, loop one skips like off', 'one', false, 3, 1, null],
    ['next at the last item, loop all wraps', 'all', false, 3, 1, 0],
    ['previous at the first item, loop off', 'off', false, 0, -1, null],
    ['previous at the first item, loop all wraps', 'all', false, 0, -1, 3],
    ['previous in the middle, loop one', 'one', false, 2, -1, 1],
    ['shuffled next follows the order', 'off', true, 0, 1, 3],
    ['shuffled previous follows the order', 'off', true, 0, -1, 2],
    ['shuffled next at the end of the order, loop off', 'off', true, 1, 1, null],
    ['shuffled next at the end of the order, loop all', 'all', true, 1, 1, 2],
    ['shuffled previous at the start of the order, loop all', 'all', true, 2, -1, 1],
  ])('%s', (_name, loop, shuffling, current, step, expected) => {
    expect(neighbourIndex(playlist(4, order), current, loop, shuffling, step)).toBe(expected);
  });

  it.each([
    ['no current item', playlist(3, [0, 1, 2]), null],
    ['an empty playlist', playlist(0), 0],
    ['a current index outside the list', playlist(2, [0, 1]), 5],
  ])('answers null for %s', (_name, list, current) => {
    // Loop all is used because it wraps at the ends, so null here comes from the missing or
    // invalid item and not from reaching an end.
    expect(neighbourIndex(list, current, 'all', false, 1)).toBeNull();
  });
});

describe('afterItemEnded', () => {
  // The two numbers are the item count and the current index. Loop all with a single item answers
  // `repeat` rather than an advance to index 0, so a caller can tell a restart from a move to
  // another item.
  it.each<[string, LoopMode, boolean, number, number, ReturnType<typeof afterItemEnded>]>([
    ['loop off advances', 'off', false, 3, 0, { kind: 'advance', index: 1 }],
    ['loop off completes at the last item', 'off', false, 3, 2, { kind: 'complete' }],
    ['loop one repeats in the middle', 'one', false, 3, 1, { kind: 'repeat' }],
    ['loop one repeats the last item', 'one', false, 3, 2, { kind: 'repeat' }],
    ['loop all advances', 'all', false, 3, 1, { kind: 'advance', index: 2 }],
    ['loop all wraps at the last item', 'all', false, 3, 2, { kind: 'advance', index: 0 }],
    ['loop all with one item repeats it', 'all', false, 1, 0, { kind: 'repeat' }],
    ['loop off with one item completes', 'off', false, 1, 0, { kind: 'complete' }],
    ['shuffled loop off follows the order', 'off', true, 3, 2, { kind: 'advance', index: 0 }],
    ['shuffled loop off completes at the end of the order', 'off', true, 3, 1, { kind: 'complete' }],
    ['shuffled loop all wraps to the start of the order', 'all', true, 3, 1, { kind: 'advance', index: 2 }],
  ])('%s', (_name, loop, shuffling, count, current, expected) => {
    // With three items the order is 2, 0, 1: item 2 is followed by 0, and item 1 ends the order.
    // The rows that do not shuffle must ignore it.
    const order = count === 3 ? [2, 0, 1] : [0];
    expect(afterItemEnded(playlist(count, order), current, loop, shuffling)).toEqual(expected);
  });
});

describe('changes make new values', () => {
  it('appending keeps the old value and plays the new source last when shuffled', () => {
    const before = playlist(2, [1, 0]);
    const after = withAppended(before, { uri: 'asset:///new.mp3', tag: 'new' });
    expect(before.sources).toHaveLength(2);
    expect(after.sources.map((s) => s.tag)).toEqual(['t0', 't1', 'new']);
    // The new source has index 2 and goes to the end of the order, leaving the existing 1, 0 as
    // they were.
    expect(after.shuffleIndices).toEqual([1, 0, 2]);
  });

  it('removing renumbers the shuffle order', () => {
    // Dropping index 1 from 3, 1, 0, 2 leaves 3, 0, 2. Indices above the removed one then go down
    // by one, which gives 2, 0, 1.
    const after = withRemoved(playlist(4, [3, 1, 0, 2]), 1);
    expect(after.sources.map((s) => s.tag)).toEqual(['t0', 't2', 't3']);
    expect(after.shuffleIndices).toEqual([2, 0, 1]);
  });

  it('hands out frozen lists', () => {
    // Real randomness is fine here, since the only place checked is the first, which is fixed by
    // the requested index 1.
    const list = createPlaylist(sources(3), 1, Math.random);
    expect(Object.isFrozen(list.sources)).toBe(true);
    expect(Object.isFrozen(list.shuffleIndices)).toBe(true);
    expect(list.shuffleIndices[0]).toBe(1);
  });
});

describe('indexAfterRemoval', () => {
  // Columns are the current index, the removed index, the number of items left and the expected
  // index. The count is taken after the removal: removing current item 3 with 3 left gives 2, the
  // new last index, and with 0 left there is no index to give.
  it.each<[string, number | null, number, number, number | null]>([
    ['an earlier item shifts the current one down', 3, 1, 4, 2],
    ['a later item leaves it', 1, 3, 4, 1],
    ['the current item gives way to the next one', 1, 1, 3, 1],
    ['the current last item gives way to the new last one', 3, 3, 3, 2],
    ['the only item leaves nothing', 0, 0, 0, null],
    ['no current item stays none', null, 0, 2, null],
  ])('%s', (_name, current, removed, remaining, expected) => {
    expect(indexAfterRemoval(current, removed, remaining)).toBe(expected);
  });
});

describe('sequenceStateOf', () => {
  it('puts the sources in play order only while shuffling', () => {
    const list = playlist(3, [2, 0, 1]);
    expect(sequenceStateOf(list, false).effectiveSequence.map((s) => s.tag)).toEqual(['t0', 't1', 't2']);
    const shuffled = sequenceStateOf(list, true);
    expect(shuffled.effectiveSequence.map((s) => s.tag)).toEqual(['t2', 't0', 't1']);
    // The source list keeps its own order even while shuffling, so indices into it stay valid.
    expect(shuffled.sources.map((s) => s.tag)).toEqual(['t0', 't1', 't2']);
  });
});
