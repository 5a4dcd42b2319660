/*
 * Drives the fake clock by hand and checks which timers have fired, in what order and at what
 * reading of the clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake-clock';

describe('FakeClock', () => {
  it('fires timers in due order as time advances, and not before', () => {
    const clock = new FakeClock(1000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('b'), 200);
    clock.setTimeout(() => fired.push('a'), 100);
    clock.advance(99);
    expect(fired).toEqual([]);
    // Moves from 1099 to 1200; the due time itself counts, so the timer due at exactly 1200 fires
    // too.
    clock.advance(101);
    expect(fired).toEqual(['a', 'b']);
    expect(clock.now()).toBe(1200);
  });

  it('fires a timer armed by a firing callback within the same advance, at its own due time', () => {
    const clock = new FakeClock(0);
    const times: number[] = [];
    const tick = () => {
      times.push(clock.now());
      if (times.length < 3) clock.setTimeout(tick, 1000);
    };
    clock.setTimeout(tick, 1000);
    // Each tick arms the next from its own due time. Were the clock put at 5000 first, the second
    // tick would fall due at 6000 and not fire.
    clock.advance(5000);
    expect(times).toEqual([1000, 2000, 3000]);
  });

  it('drops a cleared timer and ignores an absent handle', () => {
    const clock = new FakeClock(0);
    let fired = false;
    const handle = clock.setTimeout(() => (fired = true), 10);
    clock.clearTimeout(handle);
    clock.clearTimeout(undefined);
    clock.advance(20);
    expect(fired).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });
});
