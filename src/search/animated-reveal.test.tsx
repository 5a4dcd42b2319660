/*
 * Checks the ease curve, the controller behind the reveal and the rendered component on a clock
 * that the test moves by hand. The controller asks the ticker for frames and gets them only while
 * `advance` runs, in steps of 10 ms. Because the first frame after a start only fixes the start
 * time, an advance that follows a start needs 10 ms on top of the animation time it is meant to
 * cover.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimatedReveal } from './animated-reveal';
import { AnimationController, easeCurve, type FrameTicker } from '../core/animation';

afterEach(cleanup);

/** Frames on demand: `advance(ms)` runs the pending frame callbacks at the new time. */
class ManualTicker implements FrameTicker {
  private now = 0;
  private nextId = 1;
  private readonly pending = new Map<number, (now: number) => void>();

  request(callback: (now: number) => void): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  /** Runs frames every 10 ms of `ms`. */
  advance(ms: number): void {
    for (let passed = 0; passed < ms; passed += 10) this.frame(10);
  }

  private frame(step: number): void {
    this.now += step;
    // Copied before the map is emptied, so a callback that requests its next frame lands in the
    // empty map and waits for the next step. Iterating the live map would run it again in the same
    // frame.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(this.now);
  }
}

describe('easeCurve', () => {
  // 0.8024 at the midpoint is the published value of the standard ease curve.
  it.each([
    [0, 0],
    [0.5, 0.8024],
    [1, 1],
  ])('maps %s to %s', (t, eased) => {
    expect(easeCurve(t)).toBeCloseTo(eased, 3);
  });
});

describe('AnimationController in a reveal', () => {
  it('runs to 1 in its duration and back from part way in the part of the time', () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(400, ticker);
    controller.forward();
    ticker.advance(210); // the first frame only fixes the start time
    expect(controller.value).toBeCloseTo(0.5, 5);

    controller.reverse();
    // One frame fixes the new start and the other 100 ms take 100 / 400 off the value: 0.5 - 0.25
    // = 0.25.
    ticker.advance(110);
    expect(controller.value).toBeCloseTo(0.25, 5);
    ticker.advance(200);
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  it('carries on when asked for the way it already runs, and stays at the end it sits at', () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(400, ticker);
    controller.reverse();
    expect(controller.isAnimating).toBe(false);

    controller.forward();
    ticker.advance(110);
    controller.forward();
    // No extra 10 ms here: the run has gone on since the first call, so 200 ms have counted. A
    // restart would spend a frame and end near 0.475.
    ticker.advance(100);
    expect(controller.value).toBeCloseTo(0.5, 5);
  });
});

describe('AnimatedReveal', () => {
  it('reveals the child while visible and makes it inert once hidden', () => {
    const ticker = new ManualTicker();
    const view = render(
      <AnimatedReveal visible={false} ticker={ticker}>
        <button>Inside</button>
      </AnimatedReveal>,
    );
    const revealValue = () => view.container.firstElementChild!.getAttribute('data-reveal-value');
    expect(revealValue()).toBe('0.000');
    expect(screen.queryByRole('button', { name: 'Inside' })).toBeNull();

    view.rerender(
      <AnimatedReveal visible ticker={ticker}>
        <button>Inside</button>
      </AnimatedReveal>,
    );
    act(() => ticker.advance(500));
    expect(revealValue()).toBe('1.000');
    expect(screen.getByRole('button', { name: 'Inside' })).toBeTruthy();

    view.rerender(
      <AnimatedReveal visible={false} ticker={ticker}>
        <button>Inside</button>
      </AnimatedReveal>,
    );
    // Asked before any frame runs: the child leaves the accessibility tree with the change of
    // `visible`, not at the end of the hide.
    expect(screen.queryByRole('button', { name: 'Inside' })).toBeNull();
    act(() => ticker.advance(500));
    expect(revealValue()).toBe('0.000');
  });
});
