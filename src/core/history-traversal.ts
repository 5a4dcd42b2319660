/*
 * A move made in code with `history.go` or `history.back` arrives in a later task, with its
 * `popstate`. An entry pushed in the meantime is left again at once by that move, so whatever
 * pushes history entries of its own beside the navigator (a full-screen ad that Back closes)
 * waits here until the moves under way have arrived. The navigator's binding makes its moves
 * through here too.
 */

/** The part of `window` that moves through the session history. */
export type TraversalWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

interface Watch {
  /** Moves asked for whose popstate has not come yet. */
  underWay: number;
  waiting: (() => void)[];
  giveUp: ReturnType<typeof setTimeout> | undefined;
}

/** A move that goes nowhere (past either end of the history) never fires popstate. */
const longestMoveMs = 1000;

const watches = new WeakMap<TraversalWindow, Watch>();

function watchOf(win: TraversalWindow): Watch {
  const known = watches.get(win);
  if (known) return known;
  const watch: Watch = { underWay: 0, waiting: [], giveUp: undefined };
  win.addEventListener('popstate', () => {
    if (watch.underWay === 0) return;
    watch.underWay -= 1;
    if (watch.underWay === 0) settle(watch);
  });
  watches.set(win, watch);
  return watch;
}

function settle(watch: Watch): void {
  watch.underWay = 0;
  clearTimeout(watch.giveUp);
  watch.giveUp = undefined;
  const waiting = watch.waiting.splice(0);
  // In a task of its own, after every popstate listener (the navigator's) has seen the arrival.
  if (waiting.length > 0) setTimeout(() => waiting.forEach((work) => work()), 0);
}

/** `history.go(delta)`, counted as under way until its popstate arrives. */
export function traverseHistory(win: TraversalWindow, delta: number): void {
  if (delta === 0) return;
  const watch = watchOf(win);
  watch.underWay += 1;
  clearTimeout(watch.giveUp);
  watch.giveUp = setTimeout(() => settle(watch), longestMoveMs);
  win.history.go(delta);
}

/**
 * Runs `work` once no move made in code is under way: at once when none is, else in a task after
 * the last one has arrived. Answers a function that cancels work not yet run.
 */
export function afterHistoryTraversals(win: TraversalWindow, work: () => void): () => void {
  const watch = watchOf(win);
  if (watch.underWay === 0) {
    work();
    return () => undefined;
  }
  let cancelled = false;
  watch.waiting.push(() => {
    if (!cancelled) work();
  });
  return () => {
    cancelled = true;
  };
}
