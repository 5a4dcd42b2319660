import { traverseHistory } from '../../core/history-traversal';
import type { Navigator } from './navigator';

/** What this binding writes into each browser history entry it owns. */
export interface NavigatorHistoryState {
  readonly navId: string;
  readonly depth: number;
}

/** The part of `window` the binding uses; tests hand in a scripted one. */
export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

function depthIn(state: unknown, navId: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { navId: id, depth } = state as Partial<NavigatorHistoryState>;
  return id === navId && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/**
 * Keeps the browser's session history in step with the navigator, so the browser's Back (and a
 * phone's back gesture) pops the navigator. Answers the function that unbinds it.
 *
 * How: every entry this binding owns carries `{ navId, depth }`, where depth counts the pops the
 * navigator can take at that entry (`navigator.depth`). The current entry is replaced with depth 0
 * at start; each push of a route or a local history entry adds one entry with `pushState`, and the
 * URL is never touched (no URL argument), so the address bar keeps its path and query.
 * - A `popstate` that lands lower than the entry we were on is the user going back: the navigator
 *   is popped once per level.
 * - A pop made in code (a dialog's button, `popUntil`, an entry removed by its owner) is mirrored
 *   with `history.go(-n)`. Its own `popstate` is recognised by a flag and pops nothing, so a
 *   programmatic pop followed by the browser's Back pops exactly twice in all.
 * - While that traversal is under way, pushes wait: they are written once its `popstate` arrives,
 *   because a `pushState` racing a pending `go()` lands on an unpredictable entry.
 * - Forward onto an entry whose route is gone is undone by going back to the current depth.
 * - An entry this navigator does not own (one left by an earlier load of the page) is taken as
 *   the new bottom: it is marked depth 0 and handled as a Back to depth 0. Each such stale entry
 *   costs the user one extra Back before the browser leaves the page.
 * While more than one route is on the stack the current entry has depth >= 1, so Back stays in
 * the app; at depth 0 Back leaves the app the way a browser normally does.
 *
 * Chromium lets Back skip entries pushed without a user gesture since the previous entry; pushes
 * here follow taps, so that does not arise in practice. One binding per window.
 */
export function bindBrowserHistory(navigator: Navigator, win: HistoryWindow): () => void {
  const { history } = win;
  const stateAt = (depth: number): NavigatorHistoryState => ({ navId: navigator.id, depth });

  let historyDepth = depthIn(history.state, navigator.id) ?? -1;
  if (historyDepth < 0) {
    history.replaceState(stateAt(0), '');
    historyDepth = 0;
  }
  let traversing = false;
  let applyingBack = false;

  const reconcile = (): void => {
    if (traversing || applyingBack) return;
    const target = navigator.depth;
    while (historyDepth < target) {
      historyDepth += 1;
      history.pushState(stateAt(historyDepth), '');
    }
    if (target < historyDepth) {
      traversing = true;
      traverseHistory(win, target - historyDepth);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const ours = traversing;
    traversing = false;
    let landed = depthIn(event.state, navigator.id);
    if (landed === undefined) {
      history.replaceState(stateAt(0), '');
      landed = 0;
    }
    const backBy = ours ? 0 : historyDepth - landed;
    historyDepth = landed;
    applyingBack = true;
    try {
      for (let level = 0; level < backBy && navigator.pop(); level += 1) {
        // one navigator pop per history level the user went back
      }
    } finally {
      applyingBack = false;
      reconcile();
    }
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
