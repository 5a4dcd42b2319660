import type { Clock, TimerHandle } from '../../core/clock';

export const msPerSecond = 1000;
export const msPerMinute = 60 * msPerSecond;
export const msPerHour = 60 * msPerMinute;

/** The running label: "5 min : 3 sec", with the hours in front from one hour on ("1 hours : 5 min : 3 sec"). */
export function formatSleepTimerLabel(remainingMs: number): string {
  const hours = Math.floor(remainingMs / msPerHour);
  const wholeMinutes = Math.floor(remainingMs / msPerMinute);
  const minutes = wholeMinutes - 60 * hours;
  const seconds = Math.floor(remainingMs / msPerSecond) - 60 * wholeMinutes;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

export interface SleepTimerView {
  /** Draws the view again (the label counts down, or the button returns to idle). */
  rebuild(): void;
  /** Pauses playback: the countdown has ended. */
  pause(): void;
}

/**
 * The sleep timer's state, held by its button for as long as the button is on screen: the time
 * left and whether the countdown runs.
 *
 * The countdown steps once a second and pauses on the step after the one that reached zero, so N
 * seconds pause N + 1 seconds after the start. Timers of a hidden page may fire late; each step
 * therefore reads the time left from the start time on the clock instead of counting steps, and
 * a late step that finds the end passed pauses at once.
 */
export class SleepTimerCountdown {
  /** The time left, in whole milliseconds; the picker writes it directly. */
  remainingMs = 0;
  private timer: TimerHandle | undefined;
  private startedAtMs = 0;
  private startRemainingMs = 0;
  private view: SleepTimerView | undefined;

  constructor(private readonly clock: Clock) {}

  /** Whether the countdown is running; the button's look follows this, not the time left. */
  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Connects the view that shows the countdown; answers the function that disconnects it. */
  attach(view: SleepTimerView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** Starts counting down from the current time left. */
  startSleepTimer(): void {
    this.cancel();
    this.view?.rebuild();
    this.startedAtMs = this.clock.now();
    this.startRemainingMs = Math.max(0, this.remainingMs);
    this.schedule(1);
  }

  /** One step: the time left as the clock says, or, once the end has passed, the pause. */
  onSleepTimerTick(): void {
    this.timer = undefined;
    const elapsedMs = this.clock.now() - this.startedAtMs;
    if (elapsedMs >= this.startRemainingMs + msPerSecond) {
      this.remainingMs = 0;
      this.view?.pause();
      this.view?.rebuild();
      return;
    }
    const steps = Math.floor(elapsedMs / msPerSecond);
    this.remainingMs = Math.max(0, this.startRemainingMs - steps * msPerSecond);
    this.schedule(steps + 1);
    this.view?.rebuild();
  }

  /** Stops the countdown; the time left stays as it was. */
  cancel(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(step: number): void {
    const dueMs = this.startedAtMs + step * msPerSecond;
    this.timer = this.clock.setTimeout(() => this.onSleepTimerTick(), Math.max(0, dueMs - this.clock.now()));
  }
}
