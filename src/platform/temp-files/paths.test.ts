/*
 * Pins how a title becomes one file name: a table of exact results, the length limit, and a check
 * that no separator or ".." survives. The replacements run in sequence, so "../../etc/passwd"
 * first becomes ".._.._etc_passwd" and then "____etc_passwd".
 */
import { describe, expect, it } from 'vitest';
import { maxSafeNameLength, safeFileName } from './paths';

describe('safeFileName', () => {
  it.each([
    ['SALT WIND', 'SALT WIND'],
    ['../../etc/passwd', '____etc_passwd'],
    ['A/B', 'A_B'],
    ['A\\B', 'A_B'],
    ['', 'track'],
    ['   ', 'track'],
    ['..', '_'],
    ['a..b...c', 'a_b_c'],
    ['v1.2 mix', 'v1.2 mix'],
    ['tab\there\nnewline', 'tab_here_newline'],
    ['bell\u0007 and del\u007f', 'bell_ and del_'],
    ['what? <yes>: "no" | *', 'what_ _yes__ _no_ _ _'],
    ['100% LOVE', '100_ LOVE'],
    ['  padded  ', 'padded'],
    ['MORNING TIDE ☀', 'MORNING TIDE ☀'],
    ['lone \ud800 surrogate', 'lone _ surrogate'],
  ])('%j becomes %j', (title, safe) => {
    expect(safeFileName(title)).toBe(safe);
  });

  it('bounds a long title to the maximum, without splitting a character', () => {
    expect(safeFileName('x'.repeat(500))).toBe('x'.repeat(maxSafeNameLength));
    // This emoji takes two UTF-16 units, so the 100 kept ones have a `length` of 200. Array.from
    // counts by code point, as the limit does.
    const emoji = safeFileName('🌊'.repeat(500));
    expect(Array.from(emoji)).toHaveLength(maxSafeNameLength);
    expect(emoji).toBe('🌊'.repeat(maxSafeNameLength));
  });

  it.each(['../../etc/passwd', 'A/B', '..', 'x'.repeat(500) + '/..'])('never answers a name with a separator or ".." for %j', (title) => {
    const safe = safeFileName(title);
    expect(safe).not.toMatch(/[/\\]|\.\./);
    expect(safe.length).toBeGreaterThan(0);
  });
});
