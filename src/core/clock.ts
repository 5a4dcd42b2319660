/** A timer handle answered by `Clock.setTimeout`. */
export type TimerHandle = { readonly id: number };

/**
 * The wall clock and one-shot timers. Code that compares times or arms timers takes a clock so
 * tests can set the time and decide when timers fire.
 */
export interface Clock {
  /** Wall-clock time in whole milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

/** The browser's clock and timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, delayMs) {
    return { id: globalThis.setTimeout(callback, delayMs) as unknown as number };
  },
  clearTimeout(handle) {
    if (handle) globalThis.clearTimeout(handle.id);
  },
};
