import type { AudioSource, LoopMode, SequenceState } from './port';

/**
 * The engine's playlist as an immutable value: the sources and one shuffle order. Every change
 * answers a new value, so a list handed out in a `SequenceState` never changes under its reader.
 */
export interface Playlist<Tag> {
  readonly sources: readonly AudioSource<Tag>[];
  /** A permutation of 0..sources.length-1; the play order while shuffling. */
  readonly shuffleIndices: readonly number[];
}

/** Where the player goes when the current item has played to its end. */
export type EndOfItem = { readonly kind: 'repeat' } | { readonly kind: 'advance'; readonly index: number } | { readonly kind: 'complete' };

/** The playlist before any sources are set. */
export const emptyPlaylist: Playlist<never> = Object.freeze({ sources: Object.freeze([]), shuffleIndices: Object.freeze([]) });

/** A random permutation of 0..count-1 (Fisher-Yates), with `first` moved to the front when given. */
export function shuffledOrder(count: number, first: number | null, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  if (first !== null && first >= 0 && first < count) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** A playlist of `sources` with a fresh shuffle order that starts at `first`. */
export function createPlaylist<Tag>(sources: readonly AudioSource<Tag>[], first: number | null, random: () => number): Playlist<Tag> {
  return Object.freeze({ sources: Object.freeze([...sources]), shuffleIndices: Object.freeze(shuffledOrder(sources.length, first, random)) });
}

/** The same sources in a new shuffle order that starts at `first`. */
export function withNewOrder<Tag>(playlist: Playlist<Tag>, first: number | null, random: () => number): Playlist<Tag> {
  return createPlaylist(playlist.sources, first, random);
}

/** The new source is played last in the shuffle order too. */
export function withAppended<Tag>(playlist: Playlist<Tag>, source: AudioSource<Tag>): Playlist<Tag> {
  return Object.freeze({
    sources: Object.freeze([...playlist.sources, source]),
    shuffleIndices: Object.freeze([...playlist.shuffleIndices, playlist.sources.length]),
  });
}

/** Without the source at `index`; the shuffle order keeps its sequence, renumbered. */
export function withRemoved<Tag>(playlist: Playlist<Tag>, index: number): Playlist<Tag> {
  return Object.freeze({
    sources: Object.freeze(playlist.sources.filter((_, i) => i !== index)),
    shuffleIndices: Object.freeze(playlist.shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i))),
  });
}

/** The source indices in play order. */
export function playOrder(playlist: Playlist<unknown>, shuffling: boolean): readonly number[] {
  return shuffling ? playlist.shuffleIndices : playlist.sources.map((_, i) => i);
}

/**
 * The item one step (`step` 1 or -1) from `current` in play order. Only loop all wraps around;
 * loop one repeats an item when it ends, but a skip still moves on, as with loop off.
 */
export function neighbourIndex(playlist: Playlist<unknown>, current: number | null, loop: LoopMode, shuffling: boolean, step: 1 | -1): number | null {
  if (current === null) return null;
  const order = playOrder(playlist, shuffling);
  const at = order.indexOf(current);
  if (at < 0) return null;
  const to = at + step;
  if (to >= 0 && to < order.length) return order[to] ?? null;
  if (loop !== 'all') return null;
  return order[(to + order.length) % order.length] ?? null;
}

/** What follows the natural end of `current`. */
export function afterItemEnded(playlist: Playlist<unknown>, current: number, loop: LoopMode, shuffling: boolean): EndOfItem {
  if (loop === 'one') return { kind: 'repeat' };
  const next = neighbourIndex(playlist, current, loop, shuffling, 1);
  if (next === null) return { kind: 'complete' };
  return next === current ? { kind: 'repeat' } : { kind: 'advance', index: next };
}

/**
 * The current index after the source at `removed` is gone: an earlier item shifts it down, the
 * current item itself is replaced by the one that moved into its place (or the new last one).
 */
export function indexAfterRemoval(current: number | null, removed: number, remaining: number): number | null {
  if (current === null || remaining === 0) return null;
  if (removed < current) return current - 1;
  return Math.min(current, remaining - 1);
}

/** The playlist as the engine publishes it on its sequence stream. */
export function sequenceStateOf<Tag>(playlist: Playlist<Tag>, shuffling: boolean): SequenceState<Tag> {
  const effectiveSequence = shuffling
    ? playlist.shuffleIndices.map((i) => playlist.sources[i]).filter((s): s is AudioSource<Tag> => s !== undefined)
    : playlist.sources;
  return Object.freeze({
    sources: playlist.sources,
    shuffleIndices: playlist.shuffleIndices,
    shuffleModeEnabled: shuffling,
    effectiveSequence: Object.freeze(effectiveSequence),
  });
}
