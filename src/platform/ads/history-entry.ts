import { afterHistoryTraversals, traverseHistory, type TraversalWindow } from '../../core/history-traversal';

/** The part of `window` a held entry uses; tests hand in a scripted one. */
export type HistoryWindow = TraversalWindow;

export interface HeldHistoryEntry {
  /** Leaves the entry as Back would, then reports it left; a second call does nothing. */
  release(): void;
  /** Stops watching without reporting anything (the view went away). */
  drop(): void;
}

const entryKey = 'testAdEntry';
let nextId = 1;

/**
 * Pushes one history entry so that the browser's Back (or a phone's back gesture) closes a
 * full-screen view instead of leaving the page; `onLeft` runs once, when the entry is left.
 *
 * The entry copies the state of the entry below it, so the app's navigator, which owns those
 * states, takes landing on it (Forward later) or leaving it for a Back to the same depth as no
 * change of page. A release made in code goes back first and reports only once the browser has
 * arrived, so nothing the app pushes next can race the traversal. The entry itself waits for a
 * traversal made in code that is still under way.
 */
export function holdHistoryEntry(win: HistoryWindow, onLeft: () => void): HeldHistoryEntry {
  const id = nextId++;
  const { history } = win;
  let pushed = false;
  let done = false;
  let releasing = false;

  const isOnEntry = () => (history.state as Record<string, unknown> | null)?.[entryKey] === id;
  const finish = () => {
    if (done) return;
    done = true;
    win.removeEventListener('popstate', onPopState);
    onLeft();
  };
  function onPopState(): void {
    if (!isOnEntry()) finish();
  }
  // A page change made in code just before (the drawer closing, the app bar's Back) may still be
  // on its way through the history; an entry pushed before it arrives would be left at once.
  const cancelPush = afterHistoryTraversals(win, () => {
    if (done) return;
    const below: unknown = history.state;
    history.pushState({ ...(typeof below === 'object' && below !== null ? below : {}), [entryKey]: id }, '');
    pushed = true;
    win.addEventListener('popstate', onPopState);
  });

  return {
    release() {
      if (done || releasing) return;
      releasing = true;
      if (pushed && isOnEntry()) traverseHistory(win, -1);
      else finish();
    },
    drop() {
      done = true;
      cancelPush();
      win.removeEventListener('popstate', onPopState);
    },
  };
}
