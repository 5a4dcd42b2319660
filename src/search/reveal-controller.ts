/** A frame source: `requestAnimationFrame` in the browser, replaceable in tests. */
export interface FrameTicker {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const browserTicker: FrameTicker = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The standard ease curve, the cubic Bézier through (0, 0), (0.25, 0.1), (0.25, 1.0), (1, 1):
 * maps linear progress t in [0, 1] to the eased value.
 */
export function easeCurve(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1.0];
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // x(s) rises monotonically on [0, 1], so bisection finds the s whose x is t.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

type Direction = 'forward' | 'reverse';

/**
 * A value from 0 to 1 that runs towards 1 (forward) or 0 (reverse) at a constant rate, the
 * whole way taking `durationMs`; a run that starts part way takes the part of the time left.
 * Asking for the way it already runs, or for the end it already sits at, changes nothing.
 */
export class RevealController {
  private current = 0;
  private direction: Direction | undefined;
  private frame: number | undefined;
  private lastTime: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly ticker: FrameTicker = browserTicker,
  ) {}

  /** The linear value, 0 to 1. */
  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.direction !== undefined;
  }

  /** Hears every change of the value; answers the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getValue = (): number => this.current;

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  /** Stops ticking where the value is; a later forward or reverse starts again from there. */
  stop(): void {
    if (this.frame !== undefined) this.ticker.cancel(this.frame);
    this.frame = undefined;
    this.direction = undefined;
    this.lastTime = undefined;
  }

  private run(direction: Direction): void {
    const target = direction === 'forward' ? 1 : 0;
    if (this.direction === direction) return;
    this.stop();
    if (this.current === target) return;
    this.direction = direction;
    this.frame = this.ticker.request(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = undefined;
    if (!this.direction) return;
    const elapsed = this.lastTime === undefined ? 0 : Math.max(0, now - this.lastTime);
    this.lastTime = now;
    const step = this.durationMs > 0 ? elapsed / this.durationMs : 1;
    const next = this.direction === 'forward' ? Math.min(1, this.current + step) : Math.max(0, this.current - step);
    const done = next === (this.direction === 'forward' ? 1 : 0);
    if (next !== this.current) {
      this.current = next;
      for (const listener of [...this.listeners]) listener();
    }
    if (done) this.stop();
    else this.frame = this.ticker.request(this.tick);
  };
}
