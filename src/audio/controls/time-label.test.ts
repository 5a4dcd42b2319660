/*
 * Checks the two duration formats, the full text with microseconds and the short label under the
 * seek bar, both fed with whole microseconds that may be negative.
 */
import { describe, expect, it } from 'vitest';
import { standardDurationText, timeLabel } from './time-label';

const s = 1_000_000;
const min = 60 * s;
const h = 60 * min;

// Hours are neither padded nor capped, the fraction has six digits, and a negative duration
// carries one leading minus.
describe('standardDurationText', () => {
  it.each([
    ['zero', 0, '0:00:00.000000'],
    ['3 min 25 s', 3 * min + 25 * s, '0:03:25.000000'],
    ['microseconds kept', 1 * s + 7, '0:00:01.000007'],
    ['100 h', 100 * h, '100:00:00.000000'],
    ['minus one second', -1 * s, '-0:00:01.000000'],
    ['minus 1 h 2 min', -(h + 2 * min), '-1:02:00.000000'],
  ])('%s', (_name, us, text) => {
    expect(standardDurationText(us)).toBe(text);
  });

  it('refuses a duration that is not whole microseconds', () => {
    expect(() => standardDurationText(1.5)).toThrow(RangeError);
  });
});

describe('timeLabel', () => {
  // Part seconds are cut off, not rounded: 999,999 µs still reads 00:00. Hours appear only from
  // one full hour.
  it.each([
    ['zero', 0, '00:00'],
    ['under a second', 999_999, '00:00'],
    ['3 min 25 s', 3 * min + 25 * s, '03:25'],
    ['59 min 59 s', 59 * min + 59 * s, '59:59'],
    ['exactly one hour', h, '1:00:00'],
    ['1 h 3 min 25 s', h + 3 * min + 25 * s, '1:03:25'],
    ['12 h', 12 * h, '12:00:00'],
    ['100 h', 100 * h + 5 * s, '100:00:05'],
    ['minus one second loses its sign', -1 * s, '00:01'],
    ['minus 3 min 25 s', -(3 * min + 25 * s), '03:25'],
    // The hours of a negative duration are not matched: only the minutes and seconds show.
    ['minus 1 h 3 min', -(h + 3 * min), '03:00'],
  ])('%s reads %s', (_name, us, label) => {
    expect(timeLabel(us)).toBe(label);
  });

  it('remaining time past the end (position beyond the duration) has no sign', () => {
    const durationUs = 48 * s;
    const positionUs = 50 * s;
    // 48 - 50 = -2 s, shown as 00:02.
    expect(timeLabel(durationUs - positionUs)).toBe('00:02');
  });

  it('a position of 3:25 in a track of 1:03:25 leaves 1:00:00', () => {
    // 3805 - 205 = 3600 s, the smallest value with an hours field.
    expect(timeLabel(h + 3 * min + 25 * s - (3 * min + 25 * s))).toBe('1:00:00');
  });
});
