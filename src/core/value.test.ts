/*
 * Checks value equality with its matching hashes and texts, then enumerations and lazy values. The
 * record cases form a table: each row gives two operands and whether they are equal, and one
 * shared body puts them through `equals`, `valueEquals` and `hashCode`. Small record classes
 * declared here supply the compared fields.
 */
import { describe, expect, it } from 'vitest';
import { enumeration } from './enumeration';
import { lazy } from './lazy';
import { ValueRecord, hashOf, textOf, valueEquals } from './value';

class Pair extends ValueRecord {
  constructor(
    readonly a: unknown,
    readonly b: unknown,
  ) {
    super();
  }
  get props() {
    return [this.a, this.b];
  }
}

/**
 * Adds no fields, so it differs from its parent by constructor alone, which is enough to make
 * records unequal.
 */
class OtherPair extends Pair {}

class Empty extends ValueRecord {
  get props() {
    return [];
  }
}

describe('value records', () => {
  it.each([
    ['same fields', new Pair(1, 'x'), new Pair(1, 'x'), true],
    ['a field differs', new Pair(1, 'x'), new Pair(2, 'x'), false],
    ['lists compared element by element', new Pair([1, [2, 3]], null), new Pair([1, [2, 3]], null), true],
    ['lists of different length', new Pair([1, 2], null), new Pair([1], null), false],
    ['nested records by their equality', new Pair(new Pair(1, 2), 0), new Pair(new Pair(1, 2), 0), true],
    ['plain objects by identity', new Pair({}, 0), new Pair({}, 0), false],
    ['another kind with the same fields', new Pair(1, 2), new OtherPair(1, 2), false],
    ['records without fields', new Empty(), new Empty(), true],
    ['NaN equals NaN', new Pair(NaN, 0), new Pair(NaN, 0), true],
  ])('%s', (_name, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
    expect(valueEquals(left, right)).toBe(equal);
    // Only equal pairs must share a hash. Unequal values may collide, as null and 0 do, both
    // hashing to 0.
    if (equal) expect(left.hashCode()).toBe(right.hashCode());
  });

  it('hashes consistently with equality for maps and texts', () => {
    // The maps and their inner lists are separate instances, so the hash has to come from the
    // contents.
    expect(hashOf(new Map([['k', [1]]]))).toBe(hashOf(new Map([['k', [1]]])));
    expect(hashOf('abc')).toBe(hashOf('abc'));
  });

  it('prints absent values as null', () => {
    expect(textOf(undefined)).toBe('null');
    expect(textOf([1, null])).toBe('[1, null]');
  });
});

describe('enumerations', () => {
  const Status = enumeration('TracksStatus', ['initial', 'tracksLoaded']);

  it('print as Name.member', () => {
    expect(String(Status.tracksLoaded)).toBe('TracksStatus.tracksLoaded');
    expect(`${Status.initial}`).toBe('TracksStatus.initial');
    expect(JSON.stringify({ s: Status.initial })).toBe('{"s":"TracksStatus.initial"}');
  });

  it('answer the same member by name and list them', () => {
    expect(Status.byName('initial')).toBe(Status.initial);
    expect(Status.byName('missing')).toBeUndefined();
    expect(Status.values.map((member) => member.name)).toEqual(['initial', 'tracksLoaded']);
  });
});

describe('lazy', () => {
  it('builds once and answers the same instance', () => {
    let builds = 0;
    // Every build would return a new object, so `toBe` fails if the factory runs twice.
    const value = lazy(() => ({ build: ++builds }));
    expect(value()).toBe(value());
    expect(builds).toBe(1);
  });

  it('tries again after a build that threw', () => {
    let attempts = 0;
    const value = lazy(() => {
      attempts++;
      if (attempts === 1) throw new Error('first build fails');
      return attempts;
    });
    expect(() => value()).toThrow('first build fails');
    // The second attempt succeeds and its result is kept: the next call answers 2 again, not 3.
    expect(value()).toBe(2);
    expect(value()).toBe(2);
  });
});
