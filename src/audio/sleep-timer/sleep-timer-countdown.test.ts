/*
 * Checks the label's wording and the countdown's timing without waiting in real time. A helper
 * joins a countdown to a fake clock and to a view that logs what it would draw and when it would
 * pause; the tests move the clock, then compare the logs and the time left. Setting the clock
 * jumps ahead with no step run, and a following advance, even by zero, runs the overdue step,
 * which imitates late timers.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/fake-clock';
import { formatSleepTimerLabel, SleepTimerCountdown } from './sleep-timer-countdown';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatSleepTimerLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [10 * s, '0 min : 10 sec'],
    [5 * min + 3 * s, '5 min : 3 sec'],
    [59 * min + 59 * s, '59 min : 59 sec'],
    [h, '1 hours : 0 min : 0 sec'],
    [h + 5 * min + 3 * s, '1 hours : 5 min : 3 sec'],
    [23 * h + 59 * min + 59 * s, '23 hours : 59 min : 59 sec'],
    // Parts of a second do not show.
    [61 * s + 999, '1 min : 1 sec'],
  ])('%i ms reads "%s"', (ms, label) => {
    // Units are floored, not rounded: 61,999 ms holds 61 whole seconds, so it reads 1 min and 1
    // sec rather than 2.
    expect(formatSleepTimerLabel(ms)).toBe(label);
  });
});

/** A countdown on a fake clock whose view writes down each build and each pause, with the time. */
function rig(remainingMs: number) {
  const clock = new FakeClock(0);
  const countdown = new SleepTimerCountdown(clock);
  const labels: string[] = [];
  const pauses: number[] = [];
  countdown.attach({
    // Reads the state at the moment of the build, so a step that drew before arming its next timer
    // would log 'idle' instead of a label.
    rebuild: () => labels.push(countdown.isRunning ? formatSleepTimerLabel(countdown.remainingMs) : 'idle'),
    pause: () => pauses.push(clock.now()),
  });
  countdown.remainingMs = remainingMs;
  return { clock, countdown, labels, pauses };
}

describe('SleepTimerCountdown', () => {
  it('started at zero pauses on the next step, one second later', () => {
    const { clock, countdown, pauses, labels } = rig(0);
    countdown.startSleepTimer();
    clock.advance(999);
    expect(pauses).toEqual([]);
    clock.advance(1);
    expect(pauses).toEqual([1000]);
    expect(countdown.isRunning).toBe(false);
    expect(labels.at(-1)).toBe('idle');
    expect(clock.pendingCount).toBe(0);
  });

  it('counts 10 s down to zero, shows zero for a second and pauses 11 s after the start', () => {
    const { clock, countdown, pauses, labels } = rig(10 * s);
    countdown.startSleepTimer();
    expect(countdown.isRunning).toBe(true);
    expect(formatSleepTimerLabel(countdown.remainingMs)).toBe('0 min : 10 sec');
    clock.advance(10 * s);
    // The first entry is left out because starting builds once before its timer is armed, which
    // logs 'idle'. The steps at 1 s to 10 s then log 9 down to 0.
    expect(labels.slice(1)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((left) => `0 min : ${left} sec`));
    expect(pauses).toEqual([]);
    clock.advance(999);
    expect(pauses).toEqual([]);
    clock.advance(1);
    expect(pauses).toEqual([11 * s]);
  });

  it('reads 1 hours : 29 min : 59 sec one step after starting at 1 h 30 min', () => {
    const { clock, countdown } = rig(h + 30 * min);
    countdown.startSleepTimer();
    clock.advance(s);
    expect(formatSleepTimerLabel(countdown.remainingMs)).toBe('1 hours : 29 min : 59 sec');
  });

  it('takes the time left from the clock when a hidden page\'s steps come late', () => {
    const { clock, countdown, pauses } = rig(10 * s);
    countdown.startSleepTimer();
    // No step for 4.5 s, then a late one: the label jumps to what is really left.
    clock.set(4500);
    // 4,500 ms elapsed holds 4 whole steps, so 10 s less 4 s leaves 6 s.
    clock.advance(0);
    expect(formatSleepTimerLabel(countdown.remainingMs)).toBe('0 min : 6 sec');
    expect(pauses).toEqual([]);
    // The next step is due at 5 s, on the start's second boundaries.
    clock.advance(500);
    expect(formatSleepTimerLabel(countdown.remainingMs)).toBe('0 min : 5 sec');
    // The page sleeps past the end: the first step after it pauses, once.
    clock.set(30 * s);
    clock.advance(0);
    expect(pauses).toEqual([30 * s]);
    expect(countdown.isRunning).toBe(false);
    expect(countdown.remainingMs).toBe(0);
    clock.advance(60 * s);
    expect(pauses).toHaveLength(1);
  });

  it('pauses on time when the only step comes at the end, not N + 1 steps later', () => {
    const { clock, countdown, pauses } = rig(10 * s);
    countdown.startSleepTimer();
    // The end is inclusive: 11 s elapsed equals the 10 s start plus one second, so this single
    // step already pauses.
    clock.set(11 * s);
    clock.advance(0);
    expect(pauses).toEqual([11 * s]);
  });

  it('cancelled, keeps the time left, and starts again from it', () => {
    const { clock, countdown, pauses } = rig(10 * s);
    countdown.startSleepTimer();
    clock.advance(3 * s);
    countdown.cancel();
    expect(countdown.isRunning).toBe(false);
    expect(countdown.remainingMs).toBe(7 * s);
    clock.advance(60 * s);
    expect(pauses).toEqual([]);
    // The clock stands at 63 s here, and the 7 s left take 8 s to pause, hence 71 s.
    countdown.startSleepTimer();
    clock.advance(8 * s);
    expect(pauses).toEqual([71 * s]);
  });
});
