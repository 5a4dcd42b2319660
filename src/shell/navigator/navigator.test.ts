/*
 * Tests the route stack without React: what push and pop do to the stack, the snapshot, the
 * observers and the promises they answer, and how local history entries take a pop before their
 * route does. Observers write short lines into a shared log, so one comparison covers both the
 * content and the order of the notices. Page builders are never drawn here, so routes differ only
 * in name, kind and id. Tests that care only about later notices empty the log after setting up,
 * because starting the navigator already reports the initial page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteObserver } from './navigator';
import { LocalHistoryEntry, Route } from './route';

const page = () => null;
const routes = new Map([
  ['/dashboard', page],
  ['/audioplayer_1', page],
  ['/about', page],
]);

/**
 * Overlay ids come from a counter shared by all routes in the module, so their numbers depend on
 * what ran earlier. Tests build the expected text with this function instead of writing a number.
 */
const label = (route: Route | undefined): string => (route ? (route.name ?? `overlay#${route.id}`) : '-');

/** Writes "who:push pushed<below" / "who:pop popped>nowOnTop" into a log shared by several observers. */
function recorder(who: string, log: string[]): RouteObserver {
  return {
    didPush: (route, previous) => log.push(`${who}:push ${label(route)}<${label(previous)}`),
    didPop: (route, previous) => log.push(`${who}:pop ${label(route)}>${label(previous)}`),
  };
}

/**
 * Observers given here have already heard the initial push when this returns.
 */
function started(observers: RouteObserver[] = []): Navigator {
  const navigator = new Navigator({ routes, initialRoute: '/dashboard', observers });
  navigator.start();
  return navigator;
}

// Runs even when a test fails halfway, so a fake clock cannot stay on for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator routes', () => {
  it('rejects an unknown route name at once and changes nothing', () => {
    const log: string[] = [];
    const navigator = started([recorder('a', log)]);
    // Empties the array in place, because the recorder holds this same array.
    log.length = 0;
    const before = navigator.getSnapshot();

    // The name is looked up before push() runs, so the error is thrown directly and is not a
    // rejected promise.
    expect(() => navigator.pushNamed('/audioplayer_missing')).toThrow(
      'Could not find a generator for route "/audioplayer_missing"',
    );
    // toBe compares identity: the snapshot is replaced on each change, so the same array means
    // that nothing changed.
    expect(navigator.getSnapshot()).toBe(before);
    expect(log).toEqual([]);
  });

  it('rejects an unknown initial route', () => {
    expect(() => new Navigator({ routes, initialRoute: '/nowhere' })).toThrow('route "/nowhere"');
  });

  it('holds the initial page from creation and reports it once, on start', () => {
    const log: string[] = [];
    const navigator = new Navigator({ routes, initialRoute: '/dashboard', observers: [recorder('a', log)] });
    expect(navigator.routes.map((route) => route.name)).toEqual(['/dashboard']);
    expect(navigator.top.isPageRoute).toBe(true);
    expect(log).toEqual([]);

    navigator.start();
    navigator.start();
    expect(log).toEqual(['a:push /dashboard<-']);
  });

  it('reports the initial page first when a push comes before start', () => {
    const log: string[] = [];
    const navigator = new Navigator({ routes, initialRoute: '/dashboard', observers: [recorder('a', log)] });
    // push() calls start() before it touches the stack, so the initial notice is queued and
    // delivered first. The promise is left pending, as nothing pops the page.
    void navigator.pushNamed('/about');
    expect(log).toEqual(['a:push /dashboard<-', 'a:push /about</dashboard']);
  });

  it('tells every observer of each push and pop, in registration order, with the route below or now on top', () => {
    const log: string[] = [];
    const navigator = started([recorder('first', log), recorder('second', log)]);
    void navigator.pushNamed('/audioplayer_1');
    // Made by hand, not with pushOverlay, to keep the route at hand for its label.
    const dialog = Route.overlay(page);
    void navigator.push(dialog);
    navigator.pop();
    navigator.pop();

    const overlay = label(dialog);
    // One notice reaches both observers before the next is sent, so the lines alternate between
    // first and second.
    expect(log).toEqual([
      'first:push /dashboard<-',
      'second:push /dashboard<-',
      'first:push /audioplayer_1</dashboard',
      'second:push /audioplayer_1</dashboard',
      `first:push ${overlay}</audioplayer_1`,
      `second:push ${overlay}</audioplayer_1`,
      `first:pop ${overlay}>/audioplayer_1`,
      `second:pop ${overlay}>/audioplayer_1`,
      'first:pop /audioplayer_1>/dashboard',
      'second:pop /audioplayer_1>/dashboard',
    ]);
  });

  it('tells observers after the stack has changed', () => {
    const seen: string[][] = [];
    // The callbacks may use navigator although it is declared below, because the constructor tells
    // no observer.
    const observer: RouteObserver = {
      didPush: () => seen.push(navigator.routes.map(label)),
      didPop: () => seen.push(navigator.routes.map(label)),
    };
    const navigator = new Navigator({ routes, initialRoute: '/dashboard', observers: [observer] });
    void navigator.pushNamed('/about');
    navigator.pop();
    // The first item comes from the start() inside pushNamed, before '/about' is on the stack.
    expect(seen).toEqual([['/dashboard'], ['/dashboard', '/about'], ['/dashboard']]);
  });

  it('reports a push made by an observer after the current one has reached every observer', () => {
    const log: string[] = [];
    const pusher: RouteObserver = {
      didPush: (route) => {
        // This push happens while a notice is being delivered: it changes the stack at once but
        // only queues its own notice, which the running loop sends after "late" has heard of
        // '/audioplayer_1'. The name check stops the observer from answering its own push with
        // another.
        if (route.name === '/audioplayer_1') void navigator.pushNamed('/about');
      },
      didPop: () => {},
    };
    const navigator = new Navigator({ routes, initialRoute: '/dashboard', observers: [pusher, recorder('late', log)] });
    void navigator.pushNamed('/audioplayer_1');
    expect(log).toEqual(['late:push /dashboard<-', 'late:push /audioplayer_1</dashboard', 'late:push /about</audioplayer_1']);
  });

  it('keeps going when an observer throws, and rethrows its error in a later task', () => {
    // Must come before the navigator starts, since the observer already throws on the initial push
    // and its rethrow is put on a timer.
    vi.useFakeTimers();
    const log: string[] = [];
    const failing: RouteObserver = {
      didPush: () => {
        throw new Error('observer failed');
      },
      didPop: () => {},
    };
    const navigator = started([failing, recorder('after', log)]);

    expect(() => navigator.pushNamed('/about')).not.toThrow();
    expect(navigator.top.name).toBe('/about');
    expect(log).toEqual(['after:push /dashboard<-', 'after:push /about</dashboard']);
    // Two errors are waiting by now, one for each push; the first timer to run throws the expected
    // message.
    expect(() => vi.runOnlyPendingTimers()).toThrow('observer failed');
  });

  it('completes a route with its pop result, or undefined without one', async () => {
    const navigator = started();
    const withResult = navigator.pushOverlay<string>(page);
    // Resolves the overlay's promise before '/about' is pushed, so each result belongs to its own
    // route and not to whichever is popped last.
    navigator.pop('chosen');
    const without = navigator.pushNamed('/about');
    navigator.pop();
    await expect(withResult).resolves.toBe('chosen');
    await expect(without).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const log: string[] = [];
    const navigator = started([recorder('a', log)]);
    const before = navigator.getSnapshot();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.getSnapshot()).toBe(before);
    expect(log).toEqual(['a:push /dashboard<-']);
  });

  it('refuses to push a route a second time', () => {
    const navigator = started();
    const dialog = Route.overlay(page);
    void navigator.push(dialog);
    navigator.pop();
    // Popping clears the route's owner but not its pushed mark. The refusal comes before the stack
    // is touched, so the length stays 1.
    expect(() => navigator.push(dialog)).toThrow('has already been pushed');
    expect(navigator.routes).toHaveLength(1);
  });

  it('pops until the predicate holds, closing local history entries on the way', () => {
    const navigator = started();
    void navigator.pushNamed('/audioplayer_1');
    const onRemove = vi.fn();
    navigator.top.addLocalHistoryEntry(new LocalHistoryEntry(onRemove));
    void navigator.pushNamed('/about');
    void navigator.pushOverlay(page);

    // Takes four pops: the overlay, '/about', the entry on '/audioplayer_1', then that page
    // itself. The entry uses up a pop of its own, so the loop has to test the predicate again on
    // the same route.
    navigator.popUntil((route) => route.name === '/dashboard');
    expect(navigator.routes.map(label)).toEqual(['/dashboard']);
    expect(onRemove).toHaveBeenCalledTimes(1);

    // With a predicate that never holds, the loop ends when pop() answers false at the first
    // route.
    navigator.popUntil(() => false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('changes the snapshot identity only when the stack or a local history changes', () => {
    const navigator = started();
    const first = navigator.getSnapshot();
    // Nothing can be closed here, so pop() returns before a new snapshot is made.
    navigator.pop();
    expect(navigator.getSnapshot()).toBe(first);

    void navigator.pushNamed('/about');
    const pushed = navigator.getSnapshot();
    expect(pushed).not.toBe(first);
    expect(navigator.getSnapshot()).toBe(pushed);

    // The routes stay the same, yet the array is new: subscribers that compare snapshots by
    // identity would otherwise miss the change in depth.
    navigator.top.addLocalHistoryEntry(new LocalHistoryEntry());
    expect(navigator.getSnapshot()).not.toBe(pushed);
  });
});

describe('Navigator local history', () => {
  // Leaves '/audioplayer_1' on top with one entry, so the depth is 2: one route above the first
  // plus one entry.
  function withEntry() {
    const log: string[] = [];
    const navigator = started([recorder('a', log)]);
    void navigator.pushNamed('/audioplayer_1');
    log.length = 0;
    const onRemove = vi.fn();
    const entry = new LocalHistoryEntry(onRemove);
    navigator.top.addLocalHistoryEntry(entry);
    return { navigator, entry, onRemove, log };
  }

  it('removes the newest entry on pop instead of the route, without telling observers', () => {
    const { navigator, onRemove, log } = withEntry();
    const second = vi.fn();
    navigator.top.addLocalHistoryEntry(new LocalHistoryEntry(second));
    // One route above the first plus two entries makes 3; the two pops below take it down to 1.
    expect(navigator.depth).toBe(3);

    // The result is dropped, because an entry and not a route is closed.
    expect(navigator.pop('ignored')).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(onRemove).not.toHaveBeenCalled();
    expect(navigator.pop()).toBe(true);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(navigator.top.name).toBe('/audioplayer_1');
    expect(navigator.depth).toBe(1);
    expect(log).toEqual([]);

    navigator.pop();
    expect(log).toEqual(['a:pop /audioplayer_1>/dashboard']);
  });

  it('lets the owner remove its entry without popping anything, once', () => {
    const { navigator, entry, onRemove, log } = withEntry();
    entry.remove();
    // The first call cleared the entry's link to its route, so this one does nothing and onRemove
    // stays at one call.
    entry.remove();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(entry.isActive).toBe(false);
    expect(navigator.top.willHandlePopInternally).toBe(false);
    expect(navigator.routes.map(label)).toEqual(['/dashboard', '/audioplayer_1']);
    expect(log).toEqual([]);
  });

  it('closes an entry on the only route, and then refuses', () => {
    const navigator = started();
    const onRemove = vi.fn();
    navigator.top.addLocalHistoryEntry(new LocalHistoryEntry(onRemove));
    // canPop() counts routes only, so it answers false although the next pop() still closes the
    // entry and answers true.
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(true);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(navigator.pop()).toBe(false);
  });

  // Each case builds its route and entry in a function, so they are made inside the test. The
  // first route has no owner because it was never pushed; the second case offers an entry that its
  // route already holds.
  it.each([
    ['a route that is not on a navigator', () => [Route.overlay(page), new LocalHistoryEntry()] as const, 'on a navigator'],
    [
      'an entry already held',
      () => {
        const navigator = started();
        const entry = new LocalHistoryEntry();
        navigator.top.addLocalHistoryEntry(entry);
        return [navigator.top, entry] as const;
      },
      'already held',
    ],
  ])('refuses an entry on %s', (_case, make, message) => {
    const [route, entry] = make();
    expect(() => route.addLocalHistoryEntry(entry)).toThrow(message);
  });
});
