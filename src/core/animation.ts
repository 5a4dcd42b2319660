import { useSyncExternalStore } from 'react';

/** A frame source: `requestAnimationFrame` in the browser, replaceable in tests. */
export interface FrameTicker {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const browserTicker: FrameTicker = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** dismissed: at 0; completed: at 1; forward / reverse: running, or last run, towards 1 / 0. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value from 0 to 1 that runs towards 1 (forward) or 0 (reverse) at a constant rate, the whole
 * way taking `durationMs`. Status listeners hear each change of status; value listeners each
 * change of the value. `dispose` stops the ticking and drops every listener.
 */
export class AnimationController {
  private current = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private frame: number | undefined;
  private lastTime: number | undefined;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly ticker: FrameTicker = browserTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  readonly getValue = (): number => this.current;
  readonly getStatus = (): AnimationStatus => this.currentStatus;

  /** Hears every change of the value; answers the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.valueListeners.add(listener);
    return () => {
      this.valueListeners.delete(listener);
    };
  };

  /** Hears every change of the status; answers the function that stops it. */
  readonly addStatusListener = (listener: (status: AnimationStatus) => void): (() => void) => {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  };

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  /** Stops ticking where the value is; the status stays as it was. */
  stop(): void {
    if (this.frame !== undefined) this.ticker.cancel(this.frame);
    this.frame = undefined;
    this.lastTime = undefined;
  }

  dispose(): void {
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(direction: 'forward' | 'reverse'): void {
    const target = direction === 'forward' ? 1 : 0;
    if (this.frame !== undefined && this.currentStatus === direction) return;
    this.stop();
    if (this.current === target) {
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(direction);
    this.frame = this.ticker.request(this.tick);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private readonly tick = (now: number): void => {
    this.frame = undefined;
    const forward = this.currentStatus === 'forward';
    const elapsed = this.lastTime === undefined ? 0 : Math.max(0, now - this.lastTime);
    this.lastTime = now;
    const step = this.durationMs > 0 ? elapsed / this.durationMs : 1;
    const next = forward ? Math.min(1, this.current + step) : Math.max(0, this.current - step);
    if (next !== this.current) {
      this.current = next;
      for (const listener of [...this.valueListeners]) listener();
    }
    if (next === (forward ? 1 : 0)) {
      this.lastTime = undefined;
      this.setStatus(forward ? 'completed' : 'dismissed');
    } else {
      this.frame = this.ticker.request(this.tick);
    }
  };
}

/** The controller's value, re-rendering the caller on every frame of a run. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
}

/**
 * A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1): maps linear progress t in
 * [0, 1] to the eased value.
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically on [0, 1] for these curves, so bisection finds the s whose x is t.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step++) {
      const mid = (low + high) / 2;
      if (bezier(mid, x1, x2) < t) low = mid;
      else high = mid;
    }
    return bezier((low + high) / 2, y1, y2);
  };
}

/** The material "fast out, slow in" curve. */
export const fastOutSlowIn = cubicCurve(0.4, 0.0, 0.2, 1.0);

/** The standard "ease" curve. */
export const easeCurve = cubicCurve(0.25, 0.1, 0.25, 1.0);
