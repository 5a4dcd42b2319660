/*
 * Checks the mapping from allowed orientations to a lock type first, then that WebOrientation
 * applies it and resolves whatever the browser does. Stub targets record calls, reject, throw,
 * never settle or lack the methods altogether, since the port promises an answer in each case. The
 * last test covers the fake that stands in for the port.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeOrientation } from './fake';
import { allOrientations, type Orientation } from './port';
import { lockTypeFor, WebOrientation, type OrientationLockTarget } from './web';

// Runs even when a test fails, so the fake timers of the bounded-wait test cannot leak into the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('lockTypeFor', () => {
  // Three of four unlocks because no lock type spans both families. The repeated entry collapses
  // in a Set, so it counts as one portrait and gives 'portrait-primary', not 'portrait'.
  it.each<[string, Orientation[], string]>([
    ['portrait up and down', ['portraitUp', 'portraitDown'], 'portrait'],
    ['all four', [...allOrientations], 'unlock'],
    ['none', [], 'unlock'],
    ['landscape both ways', ['landscapeRight', 'landscapeLeft'], 'landscape'],
    ['portrait up only', ['portraitUp'], 'portrait-primary'],
    ['portrait down only', ['portraitDown'], 'portrait-secondary'],
    ['landscape left only', ['landscapeLeft'], 'landscape-primary'],
    ['landscape right only', ['landscapeRight'], 'landscape-secondary'],
    ['three of four', ['portraitUp', 'landscapeLeft', 'landscapeRight'], 'unlock'],
    ['one portrait and one landscape', ['portraitUp', 'landscapeLeft'], 'unlock'],
    ['a repeated entry', ['portraitUp', 'portraitUp'], 'portrait-primary'],
  ])('%s -> %s', (_case, orientations, expected) => {
    expect(lockTypeFor(orientations)).toBe(expected);
  });
});

/**
 * Locks and unlocks go into one list, so a test can check their order as well. Without `lock` the
 * property is present but undefined, which the port treats as missing.
 */
function target(lock: OrientationLockTarget['lock']) {
  const calls: string[] = [];
  const orientation: OrientationLockTarget = {
    lock: lock
      ? (type) => {
          calls.push(`lock ${type}`);
          return lock(type);
        }
      : undefined,
    unlock: () => {
      calls.push('unlock');
    },
  };
  return { orientation, calls };
}

describe('WebOrientation', () => {
  it('locks portrait for a portrait-only page and unlocks for all four', async () => {
    const { orientation, calls } = target(() => Promise.resolve());
    const port = new WebOrientation({ target: orientation });
    await port.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await port.setPreferredOrientations(allOrientations);
    expect(calls).toEqual(['lock portrait', 'unlock']);
  });

  // The two failures take different paths: a rejection is caught on the lock's promise, a
  // synchronous throw by the surrounding try.
  it.each<[string, OrientationLockTarget['lock']]>([
    ['rejects (outside full screen)', () => Promise.reject(new DOMException('not available', 'NotSupportedError'))],
    [
      'throws at once',
      () => {
        throw new TypeError('lock is not supported');
      },
    ],
  ])('resolves when the lock %s', async (_case, lock) => {
    const { orientation } = target(lock);
    await expect(new WebOrientation({ target: orientation }).setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });

  it('resolves when unlock throws', async () => {
    const orientation: OrientationLockTarget = {
      unlock: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    };
    await expect(new WebOrientation({ target: orientation }).setPreferredOrientations([])).resolves.toBeUndefined();
  });

  it('resolves after a bounded wait when the lock never settles', async () => {
    // Has to come before the request, which starts its timeout with whichever setTimeout is in
    // place at that moment.
    vi.useFakeTimers();
    const { orientation } = target(() => new Promise<void>(() => {}));
    let done = false;
    // Not awaited, because the promise settles only once the test moves the clock: still open at
    // 499 ms, done at 500.
    void new WebOrientation({ target: orientation, settleWithinMs: 500 })
      .setPreferredOrientations(['landscapeLeft'])
      .then(() => {
        done = true;
      });
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // An explicit undefined counts as a given target, so the page's own screen.orientation is not
  // consulted.
  it.each<[string, OrientationLockTarget | undefined]>([
    ['no screen orientation at all', undefined],
    ['an orientation without lock or unlock', {}],
  ])('does nothing with %s', async (_case, orientation) => {
    const port = new WebOrientation({ target: orientation });
    await expect(port.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    await expect(port.setPreferredOrientations(allOrientations)).resolves.toBeUndefined();
  });

  it('works on the test DOM window, which has no lock', async () => {
    await expect(new WebOrientation().setPreferredOrientations(['portraitUp', 'portraitDown'])).resolves.toBeUndefined();
  });
});

describe('FakeOrientation', () => {
  it('records each request as a copy', async () => {
    const fake = new FakeOrientation();
    const asked: Orientation[] = ['portraitUp'];
    await fake.setPreferredOrientations(asked);
    // Changes the caller's array after the call; had the fake kept the reference, its first record
    // would now hold two entries.
    asked.push('portraitDown');
    await fake.setPreferredOrientations(allOrientations);
    expect(fake.calls).toEqual([['portraitUp'], [...allOrientations]]);
    expect(fake.current).toEqual(allOrientations);
  });
});
