/*
 * Checks that preferences survive in `localStorage` and that a storage which throws or is absent
 * still leaves a working in-memory store. The storage reaches the class as a function, so each
 * case can swap in its own.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './web';

function brokenStorage(): Storage {
  const fail = () => {
    throw new DOMException('blocked', 'SecurityError');
  };
  return { getItem: fail, setItem: fail, removeItem: fail, clear: fail, key: fail, length: 0 } as unknown as Storage;
}

describe('LocalStoragePreferences', () => {
  it('reads and writes through localStorage', () => {
    localStorage.clear();
    const prefs = new LocalStoragePreferences();
    expect(prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    prefs.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    // A second instance starts with an empty memory copy, so this `false` can only have come from
    // `localStorage`.
    expect(new LocalStoragePreferences().getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
  });

  it.each([
    ['throws on every call', () => brokenStorage()],
    ['is missing', () => undefined],
  ])('keeps values in memory when storage %s', (_name, storage) => {
    const prefs = new LocalStoragePreferences(storage);
    expect(prefs.getBool('k')).toBeUndefined();
    prefs.setBool('k', true);
    expect(prefs.getBool('k')).toBe(true);
    prefs.remove('k');
    expect(prefs.getBool('k')).toBeUndefined();
  });

  it('answers undefined for a stored value that is not a boolean', () => {
    // Written past the class, so the key carries the stored prefix itself; `getBool` accepts only
    // the exact strings 'true' and 'false'.
    localStorage.setItem('lorvane.k', 'yes');
    expect(new LocalStoragePreferences().getBool('k')).toBeUndefined();
  });
});
