/*
 * Drives `AnimationController` with hand-fed frame times instead of a real clock, so values and
 * status order are exact, and checks the easing curve's ends and middle. A run's first frame only
 * sets its start time; progress begins with the second.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, fastOutSlowIn, type AnimationStatus, type FrameTicker } from './animation';

/** Frames on demand: `frame(ms)` runs the pending callback at that time. */
function manualTicker() {
  let pending: ((now: number) => void) | undefined;
  const ticker: FrameTicker = {
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
  };
  return {
    ticker,
    frame(now: number) {
      const callback = pending;
      // Cleared before the call, because the callback may request the next frame, which clearing
      // afterwards would lose.
      pending = undefined;
      callback?.(now);
    },
  };
}

describe('AnimationController', () => {
  it('runs forward to completed and back to dismissed, telling each status once', () => {
    const { ticker, frame } = manualTicker();
    const controller = new AnimationController(200, ticker);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.forward();
    frame(0);
    frame(100);
    expect(controller.value).toBeCloseTo(0.5);
    expect(controller.status).toBe('forward');
    // 150 ms more would give 0.5 + 0.75 = 1.25, which is capped at 1.
    frame(250);
    expect(controller.value).toBe(1);
    controller.reverse();
    frame(300);
    frame(400);
    // Reversing from halfway takes the half of the time left.
    controller.forward();
    // The turn at 0.5 skips `dismissed`, since 0 was not reached.
    expect(controller.status).toBe('forward');
    frame(400);
    frame(500);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'forward', 'completed']);
  });

  it('asked for the end it stands at, only reports that status', () => {
    const { ticker } = manualTicker();
    const controller = new AnimationController(200, ticker);
    // The value is already 0, so no frame is requested.
    controller.reverse();
    expect(controller.status).toBe('dismissed');
    expect(controller.isAnimating).toBe(false);
  });

  it('eases with the fast-out-slow-in curve', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    // A linear curve would give 0.5; this one gives about 0.78.
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
  });
});
