/*
 * Runs held history entries and the real navigator over one scripted browser history, to show that
 * the two can share it. Most tests start from two app entries, put a held entry on top, then leave
 * it through Back, a release in code or a drop. Traversals finish later, so each step waits for
 * the history to settle before page names, entry states and callback counts are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from '../../shell/navigator/browser-history';
import { FakeBrowserWindow, settleHistory } from '../../shell/navigator/fake-browser-window';
import { Navigator } from '../../shell/navigator/navigator';
import { holdHistoryEntry, type HeldHistoryEntry } from './history-entry';

const page = () => null;
const routes = new Map([
  ['/dashboard', page],
  ['/audioplayer_1', page],
  ['/audioplayer_2', page],
]);

const unbinds: (() => void)[] = [];
afterEach(() => {
  // Emptying the list with splice while looping means each binding is undone once and the next
  // test starts with none.
  for (const unbind of unbinds.splice(0)) unbind();
});

/** The app's navigator bound to a scripted browser history, one page pushed above the home page. */
function setUp() {
  const win = new FakeBrowserWindow();
  const navigator = new Navigator({ routes, initialRoute: '/dashboard' });
  navigator.start();
  unbinds.push(bindBrowserHistory(navigator, win));
  void navigator.pushNamed('/audioplayer_1');
  // A function rather than a list, so each call reads the routes as they stand at that moment.
  const names = () => navigator.routes.map((route) => route.name);
  return { win, navigator, names };
}

describe('holdHistoryEntry beside the app navigator', () => {
  it('closes on the browser Back without popping a page', async () => {
    const { win, names } = setUp();
    const onLeft = vi.fn();
    holdHistoryEntry(win, onLeft);
    // The home page, the pushed page and the held entry make three.
    expect(win.entries).toHaveLength(3);
    win.userBack();
    await settleHistory();
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/dashboard', '/audioplayer_1']);
    expect(win.leftPage).toBe(false);
  });

  it('released in code, goes back first and reports once; a page pushed then lands where it should', async () => {
    const { win, navigator, names } = setUp();
    const order: string[] = [];
    const held = holdHistoryEntry(win, () => {
      order.push('left');
      void navigator.pushNamed('/audioplayer_2');
    });
    held.release();
    held.release();
    // Release has only started the traversal; the report waits for the popstate that follows, and
    // the second release is ignored meanwhile.
    expect(order).toEqual([]);
    await settleHistory();
    expect(order).toEqual(['left']);
    expect(names()).toEqual(['/dashboard', '/audioplayer_1', '/audioplayer_2']);
    // The held entry had copied depth 1. Going back first and then pushing replaces it, so the
    // depths run 0, 1, 2 with no second 1.
    expect(win.entries.map((entry) => (entry.state as { depth: number }).depth)).toEqual([0, 1, 2]);
    win.userBack();
    await settleHistory();
    expect(names()).toEqual(['/dashboard', '/audioplayer_1']);
  });

  it('leaves an entry that Forward can land on without the navigator taking it for a foreign one', async () => {
    const { win, names } = setUp();
    holdHistoryEntry(win, () => undefined).release();
    await settleHistory();
    // The released entry still exists as the forward one. Its copied state carries depth 1, the
    // same as the page below, so landing on it changes no page.
    win.userForward();
    await settleHistory();
    expect(names()).toEqual(['/dashboard', '/audioplayer_1']);
    win.userBack();
    await settleHistory();
    expect(names()).toEqual(['/dashboard', '/audioplayer_1']);
    win.userBack();
    await settleHistory();
    expect(names()).toEqual(['/dashboard']);
  });

  it.each([
    ['the first Back closes it', (win: FakeBrowserWindow) => win.userBack()],
    ['its release in code closes it', (_win: FakeBrowserWindow, held: HeldHistoryEntry) => held.release()],
  ])('asked for while a pop made in code is still on its way, waits for it and stays up; %s', async (_name, leave) => {
    const { win, navigator, names } = setUp();
    // This pop is still travelling when the entry is asked for, so the push is put off until the
    // browser has arrived.
    navigator.pop();
    const onLeft = vi.fn();
    const held = holdHistoryEntry(win, onLeft);
    await settleHistory();
    expect(onLeft).not.toHaveBeenCalled();
    // The entry copied depth 0 from the home page, where the pop ended, and its push cut off the
    // old depth 1 entry.
    expect(win.entries.map((entry) => entry.state)).toEqual([{ navId: navigator.id, depth: 0 }, { navId: navigator.id, depth: 0, testAdEntry: expect.any(Number) }]);
    leave(win, held);
    await settleHistory();
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/dashboard']);
    expect(win.leftPage).toBe(false);
  });

  it('released or dropped before its entry could be pushed, pushes none', async () => {
    const { win, navigator } = setUp();
    navigator.pop();
    const onLeft = vi.fn();
    holdHistoryEntry(win, onLeft).release();
    holdHistoryEntry(win, vi.fn()).drop();
    // With nothing pushed yet there is no traversal to wait for, so release reports within the
    // call, before the history settles.
    expect(onLeft).toHaveBeenCalledTimes(1);
    await settleHistory();
    expect(win.current.state).toEqual({ navId: navigator.id, depth: 0 });
    expect(win.entries.filter((entry) => 'testAdEntry' in (entry.state as object))).toEqual([]);
  });

  it('reports nothing once dropped', async () => {
    const { win } = setUp();
    const onLeft = vi.fn();
    holdHistoryEntry(win, onLeft).drop();
    // Drop leaves the pushed entry in the history and only removes the listener, so this Back
    // leaves the entry silently.
    win.userBack();
    await settleHistory();
    expect(onLeft).not.toHaveBeenCalled();
  });
});
