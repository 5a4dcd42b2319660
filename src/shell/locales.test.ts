/*
 * Checks a table of device locale lists against the one locale chosen for each and its text
 * direction.
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft, resolveSupportedLocales } from './locales';

describe('resolveSupportedLocales', () => {
  // Only the first entry counts, so "en" before "fa" gives en-US. "iw" is looked up as "he", yet
  // its tag stays "iw".
  it.each([
    ['no locales', [], 'en-US', false],
    ['Urdu (Pakistan)', ['ur-PK'], 'ur-PK', true],
    ['the old Hebrew code', ['iw'], 'iw', true],
    ['Arabic first', ['ar-EG', 'en-US'], 'ar-EG', true],
    ['English then Farsi', ['en', 'fa'], 'en-US', false],
    ['French', ['fr-FR'], 'en-US', false],
  ])('%s', (_name, device, tag, rtl) => {
    const locales = resolveSupportedLocales(device);
    expect(locales).toHaveLength(1);
    expect(locales[0]!.tag).toBe(tag);
    expect(isRightToLeft(locales[0]!)).toBe(rtl);
  });
});
