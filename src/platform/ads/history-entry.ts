/** The part of `window` a held entry uses; tests hand in a scripted one. */
export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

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
 * arrived, so nothing the app pushes next can race the traversal.
 */
export function holdHistoryEntry(win: HistoryWindow, onLeft: () => void): HeldHistoryEntry {
  const id = nextId++;
  const { history } = win;
  const below: unknown = history.state;
  history.pushState({ ...(typeof below === 'object' && below !== null ? below : {}), [entryKey]: id }, '');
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
  win.addEventListener('popstate', onPopState);

  return {
    release() {
      if (done || releasing) return;
      releasing = true;
      if (isOnEntry()) history.back();
      else finish();
    },
    drop() {
      done = true;
      win.removeEventListener('popstate', onPopState);
    },
  };
}
