/*
 * Drives a Navigator bound to a scripted browser window and compares the two sides: the route
 * stack against the history entries and the current index. Pushes reach history at once, but
 * traversals land in a later task, so the tests await settleHistory after a Back, a Forward or a
 * pop in code before they look. Each binding's unbind function is collected and run after the
 * test. The last suite repeats the basic Back on the test DOM's own window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './browser-history';
import { FakeBrowserWindow, settleHistory } from './fake-browser-window';
import { Navigator, type RouteObserver } from './navigator';
import { LocalHistoryEntry } from './route';

const page = () => null;
const routes = new Map([
  ['/dashboard', page],
  ['/audioplayer_1', page],
  ['/about', page],
]);

const unbinds: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so the next test does not run them
  // again.
  for (const unbind of unbinds.splice(0)) unbind();
});

function setUp(win = new FakeBrowserWindow()) {
  const pops: string[] = [];
  const observer: RouteObserver = { didPush: () => {}, didPop: (route) => pops.push(route.name ?? 'overlay') };
  const navigator = new Navigator({ routes, initialRoute: '/dashboard', observers: [observer] });
  // Started before it is bound, because the binding compares navigator.depth with history as soon
  // as it is made.
  navigator.start();
  unbinds.push(bindBrowserHistory(navigator, win));
  const names = () => navigator.routes.map((route) => route.name ?? 'overlay');
  const depthOfEntry = () => (win.current.state as { depth: number }).depth;
  return { win, navigator, pops, names, depthOfEntry };
}

describe('bindBrowserHistory', () => {
  it('marks the current entry as depth 0 and pushes entries without touching the URL', () => {
    const { win, navigator } = setUp();
    // The binding passes no URL, so the entry keeps the one it had, query included.
    expect(win.entries).toEqual([{ state: { navId: navigator.id, depth: 0 }, url: 'https://example.test/app/?from=home' }]);

    void navigator.pushNamed('/about');
    navigator.top.addLocalHistoryEntry(new LocalHistoryEntry());
    // The route and the local history entry each count as one level, giving depths 0, 1 and 2.
    expect(win.entries.map((entry) => entry.state)).toEqual([0, 1, 2].map((depth) => ({ navId: navigator.id, depth })));
    expect(new Set(win.entries.map((entry) => entry.url))).toEqual(new Set(['https://example.test/app/?from=home']));
  });

  it('pops the navigator on the browser Back, closing a local history entry first', async () => {
    const { win, navigator, pops, names } = setUp();
    void navigator.pushNamed('/audioplayer_1');
    const onRemove = vi.fn();
    navigator.top.addLocalHistoryEntry(new LocalHistoryEntry(onRemove));

    // From depth 2 this lands on 1, so one navigator pop is made; it takes the local entry and
    // leaves the route standing. The next Back lands on 0 and takes the route.
    win.userBack();
    await settleHistory();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/dashboard', '/audioplayer_1']);

    win.userBack();
    await settleHistory();
    expect(names()).toEqual(['/dashboard']);
    expect(pops).toEqual(['/audioplayer_1']);
    expect(win.leftPage).toBe(false);
  });

  it('pops once per level when the user jumps back several entries', async () => {
    const { win, navigator, names } = setUp();
    void navigator.pushNamed('/audioplayer_1');
    void navigator.pushNamed('/about');
    void navigator.pushOverlay(page);
    // Three pushes put history at depth 3 and the jump lands on 1, so 3 - 1 = 2 pops remove the
    // overlay and /about.
    win.userBack(2);
    await settleHistory();
    expect(names()).toEqual(['/dashboard', '/audioplayer_1']);
  });

  it('keeps history in step with a pop made in code, so a later Back pops only once more', async () => {
    const { win, navigator, pops, names, depthOfEntry } = setUp();
    void navigator.pushNamed('/audioplayer_1');
    void navigator.pushOverlay(page);

    // The navigator drops to depth 1 while history is at 2, so the binding calls go(-1). The
    // popstate that follows is its own and must not pop /audioplayer_1 as well.
    navigator.pop();
    await settleHistory();
    expect(win.index).toBe(1);
    expect(depthOfEntry()).toBe(1);
    expect(names()).toEqual(['/dashboard', '/audioplayer_1']);

    win.userBack();
    await settleHistory();
    expect(names()).toEqual(['/dashboard']);
    expect(pops).toEqual(['overlay', '/audioplayer_1']);
    expect(win.leftPage).toBe(false);

    // Both sides are at depth 0 now, so nothing holds this Back inside the app.
    win.userBack();
    await settleHistory();
    expect(win.leftPage).toBe(true);
  });

  it('mirrors an entry removed by its owner', async () => {
    const { win, navigator, names } = setUp();
    void navigator.pushNamed('/about');
    const entry = new LocalHistoryEntry();
    navigator.top.addLocalHistoryEntry(entry);
    // The owner removes the entry without calling navigator.pop, yet the depth still falls from 2
    // to 1 and history has to follow.
    entry.remove();
    await settleHistory();
    expect(win.index).toBe(1);

    win.userBack();
    await settleHistory();
    expect(names()).toEqual(['/dashboard']);
  });

  it('writes a push made during a pending traversal once the traversal has landed', async () => {
    const { win, navigator, names, depthOfEntry } = setUp();
    void navigator.pushOverlay(page);
    navigator.pop();
    // The go(-1) for the pop is still pending, so this push is held back. Once the traversal lands
    // on depth 0, the binding writes the entry for depth 1.
    void navigator.pushNamed('/about');
    await settleHistory();
    expect(win.index).toBe(1);
    expect(depthOfEntry()).toBe(1);

    win.userBack();
    await settleHistory();
    expect(names()).toEqual(['/dashboard']);
    expect(win.leftPage).toBe(false);
  });

  it('undoes a Forward onto an entry whose route is gone', async () => {
    const { win, navigator, names } = setUp();
    void navigator.pushNamed('/about');
    win.userBack();
    await settleHistory();
    // The entry at depth 1 outlived its route. Landing there pops nothing (0 - 1 is negative),
    // then the binding sees the navigator at depth 0 and goes back by one. That takes two tasks,
    // which settleHistory's default of three rounds covers.
    win.userForward();
    await settleHistory();
    expect(win.index).toBe(0);
    expect(names()).toEqual(['/dashboard']);

    void navigator.pushNamed('/audioplayer_1');
    win.userBack();
    await settleHistory();
    expect(names()).toEqual(['/dashboard']);
  });

  it('takes an entry left by an earlier load of the page as the bottom', async () => {
    const stale = (depth: number) => ({ state: { navId: 'nav-earlier', depth }, url: 'https://example.test/app/' });
    // The window starts on the last of three entries with a foreign navId; that one is remarked as
    // depth 0 whatever depth it carried.
    const { win, navigator, names, depthOfEntry } = setUp(new FakeBrowserWindow([stale(0), stale(1), stale(2)]));
    expect(depthOfEntry()).toBe(0);
    void navigator.pushNamed('/about');

    // Lands on the stale entry whose stored depth is 1. Since its navId is foreign it is treated
    // as depth 0, so 1 - 0 = 1 pop removes /about.
    win.userBack(2);
    await settleHistory();
    expect(names()).toEqual(['/dashboard']);
    expect(win.current.state).toEqual({ navId: navigator.id, depth: 0 });
  });

  it('stops following the navigator and Back once unbound', async () => {
    const { win, navigator, names } = setUp();
    void navigator.pushNamed('/about');
    // Taken off the list as it is called, so the cleanup after the test does not unbind a second
    // time.
    unbinds.pop()?.();
    void navigator.pushNamed('/audioplayer_1');
    expect(win.entries).toHaveLength(2);
    win.userBack();
    await settleHistory();
    expect(names()).toEqual(['/dashboard', '/about', '/audioplayer_1']);
  });

  it.each([
    ['push, push, code pop, Back, push, Back', ['push', 'push', 'pop', 'back', 'push', 'back']],
    ['entry, push, Back, Back, code pop', ['entry', 'push', 'back', 'back', 'pop']],
    ['push, code pop then push in one turn, Back', ['push', 'pop+push', 'back']],
    ['push, entry removed by owner, Back, Forward, push, Back', ['push', 'entry', 'unentry', 'back', 'forward', 'push', 'back']],
  ])('stays in step and inside the app: %s', async (_case, steps) => {
    const { win, navigator } = setUp();
    const entries: LocalHistoryEntry[] = [];
    for (const step of steps) {
      if (step === 'push') void navigator.pushNamed('/about');
      if (step === 'pop') navigator.pop();
      // Both calls happen in one step with no settling between them, so the push meets a traversal
      // still under way.
      if (step === 'pop+push') {
        navigator.pop();
        void navigator.pushNamed('/about');
      }
      if (step === 'entry') {
        const entry = new LocalHistoryEntry();
        entries.push(entry);
        navigator.top.addLocalHistoryEntry(entry);
      }
      if (step === 'unentry') entries.pop()?.remove();
      if (step === 'back') win.userBack();
      if (step === 'forward') win.userForward();
      await settleHistory();
      // Checked after each step, not just at the end, so a drift that a later step would cancel
      // still shows. The index equals the depth because the window starts with a single entry,
      // marked depth 0.
      expect((win.current.state as { depth: number }).depth).toBe(navigator.depth);
      expect(win.index).toBe(navigator.depth);
      expect(win.leftPage).toBe(false);
    }
  });
});

describe('bindBrowserHistory on the test DOM window', () => {
  it('pops on history.back() and leaves the address alone', async () => {
    const navigator = new Navigator({ routes, initialRoute: '/dashboard' });
    navigator.start();
    const { pathname, search } = window.location;
    unbinds.push(bindBrowserHistory(navigator, window));
    void navigator.pushNamed('/about');
    expect(window.history.state).toEqual({ navId: navigator.id, depth: 1 });

    window.history.back();
    // Polls instead of settling a fixed number of tasks, as this window decides itself when a
    // traversal lands.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect([window.location.pathname, window.location.search]).toEqual([pathname, search]);
  });
});
