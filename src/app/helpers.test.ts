/*
 * Checks the bounds and the errors of the random helper, and the constant promise.
 */
import { describe, expect, it } from 'vitest';
import { asyncFalse, randomBetween } from './helpers';

describe('randomBetween', () => {
  it('answers every value from min to max, both included, and nothing outside', () => {
    const seen = new Set<number>();
    // With four equally likely values, 2000 draws miss one with a chance of about 4 × 0.75^2000,
    // which is practically nil.
    for (let i = 0; i < 2000; i++) seen.add(randomBetween(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  it.each([
    ['lowest draw', 0, 2],
    ['highest draw', 0.999999, 5],
  ])('maps the %s to a bound', (_name, draw, expected) => {
    // For 0.999999 the sum is 2 + floor(0.999999 × 4) = 2 + 3 = 5.
    expect(randomBetween(2, 5, () => draw)).toBe(expected);
  });

  it('answers the bound when min equals max', () => {
    expect(randomBetween(7, 7)).toBe(7);
  });

  it.each([
    [5, 2],
    [1.5, 3],
  ])('raises a RangeError for min %s and max %s', (min, max) => {
    expect(() => randomBetween(min, max)).toThrow(RangeError);
  });
});

describe('asyncFalse', () => {
  it('completes with false whatever it is given', async () => {
    await expect(asyncFalse({ anything: true })).resolves.toBe(false);
    await expect(asyncFalse()).resolves.toBe(false);
  });
});
