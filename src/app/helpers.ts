/**
 * A random integer from `min` to `max`, both included, from the platform-seeded generator (not
 * a cryptographic one). `max` below `min`, or a bound that is not an integer, is a RangeError.
 */
export function randomBetween(min: number, max: number, random: () => number = Math.random): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new RangeError(`randomBetween needs integers, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`randomBetween: max ${max} is smaller than min ${min}`);
  return min + Math.floor(random() * (max - min + 1));
}

/** Completes with false at once, whatever it is given. */
export function asyncFalse(_argument?: unknown): Promise<boolean> {
  return Promise.resolve(false);
}
