/*
 * Checks that both link builders answer a full https address for a bare host, with or without a
 * port, and undefined for a missing or malformed host setting.
 */
import { describe, expect, it } from 'vitest';
import { developerPageUrl, storeListingUrl } from './build-constants';

describe('outside links of the build', () => {
  it.each([
    ['a host', 'store.example.com', 'com.lorvane.quenmark', 'https://store.example.com/store/apps/details?id=com.lorvane.quenmark'],
    ['an id that would need encoding, kept as it stands', 'store.example.com', 'com.a b&c', 'https://store.example.com/store/apps/details?id=com.a b&c'],
    ['a host with a port', '127.0.0.1:8080', 'x', 'https://127.0.0.1:8080/store/apps/details?id=x'],
    ['no host setting', undefined, 'x', undefined],
    ['a setting that is a URL, not a host', 'https://evil.example/', 'x', undefined],
    ['a setting with a path', 'store.example.com/phish', 'x', undefined],
  ])('store listing for %s', (_name, host, id, expected) => {
    // A port must be digits running to the end of the setting, so the colon and slashes of a full
    // URL fail the host pattern, as does a path.
    expect(storeListingUrl(host, id)).toBe(expected);
  });

  it('builds the developer page on the builder host, or nothing without one', () => {
    expect(developerPageUrl('builder.example.com', 'abc123')).toBe('https://builder.example.com/hub/abc123/');
    expect(developerPageUrl(undefined, 'abc123')).toBeUndefined();
    // '@' is outside the pattern's characters.
    expect(developerPageUrl('a@b', 'abc123')).toBeUndefined();
  });
});
