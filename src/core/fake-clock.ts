import type { Clock, TimerHandle } from './clock';

interface PendingTimer {
  readonly handle: TimerHandle;
  readonly dueMs: number;
  readonly callback: () => void;
}

/**
 * A clock for tests: time moves only through `advance` or `set`, and timers fire in due order
 * while it moves. A timer armed by a firing callback fires in the same `advance` when it falls due.
 */
export class FakeClock implements Clock {
  private current: number;
  private nextId = 1;
  private pending: PendingTimer[] = [];

  constructor(startMs = 1_700_000_000_000) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const handle = { id: this.nextId++ };
    this.pending.push({ handle, dueMs: this.current + Math.max(0, delayMs), callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (!handle) return;
    this.pending = this.pending.filter((timer) => timer.handle.id !== handle.id);
  }

  /** Timers not yet fired. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves time forward by `ms`, firing each timer that falls due, in due order. */
  advance(ms: number): void {
    this.runUntil(this.current + ms);
  }

  /** Sets the time without firing timers (a wall clock can jump, as after a sleep). */
  set(nowMs: number): void {
    this.current = nowMs;
  }

  private runUntil(targetMs: number): void {
    for (;;) {
      const due = this.pending
        .filter((timer) => timer.dueMs <= targetMs)
        .sort((a, b) => a.dueMs - b.dueMs || a.handle.id - b.handle.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.current = Math.max(this.current, due.dueMs);
      due.callback();
    }
    this.current = Math.max(this.current, targetMs);
  }
}
