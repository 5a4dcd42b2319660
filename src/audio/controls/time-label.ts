const microsecondsPerSecond = 1_000_000;
const microsecondsPerMinute = 60 * microsecondsPerSecond;
const microsecondsPerHour = 60 * microsecondsPerMinute;

/**
 * A duration of whole microseconds in its standard form: a minus sign when negative, the hours
 * in as many digits as needed, then minutes and seconds in two digits each and six digits of
 * microseconds ("0:03:25.000000", "-0:00:01.000000").
 */
export function standardDurationText(microseconds: number): string {
  if (!Number.isSafeInteger(microseconds)) throw new RangeError(`A duration must be whole microseconds, not ${String(microseconds)}`);
  const sign = microseconds < 0 ? '-' : '';
  const magnitude = Math.abs(microseconds);
  const hours = Math.floor(magnitude / microsecondsPerHour);
  const minutes = Math.floor((magnitude % microsecondsPerHour) / microsecondsPerMinute);
  const seconds = Math.floor((magnitude % microsecondsPerMinute) / microsecondsPerSecond);
  const micros = magnitude % microsecondsPerSecond;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const labelPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * The seek bar's text for a duration: hours only when not zero ("03:25", "1:03:25", "12:00:00").
 * The label is the first match of the pattern in the standard form, which skips a leading minus
 * sign: minus one second reads "00:01".
 */
export function timeLabel(microseconds: number): string {
  const text = standardDurationText(microseconds);
  const match = labelPattern.exec(text);
  return match?.[1] ?? text.slice(0, text.indexOf('.'));
}
