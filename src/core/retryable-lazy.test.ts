/*
 * Checks how a failed dynamic import's URL is read from the error text, and how the retry uses it.
 * The importers are plain functions that record or count their calls, so no module is fetched.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryableImport } from './retryable-lazy';

const origin = 'http://127.0.0.1:4173';
const chunk = `${origin}/assets/audio-player-page-CiNrIPrO.js`;

describe('failedModuleUrl', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${chunk}`), chunk],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${chunk}`), chunk],
    ['a retried URL', new TypeError(`Failed to fetch dynamically imported module: ${chunk}?retry=1`), `${chunk}?retry=1`],
    ['Safari, which names no URL', new TypeError('Importing a module script failed.'), undefined],
    ['another origin', new TypeError('Failed to fetch dynamically imported module: https://elsewhere.example/x.js'), undefined],
    ['a text that is not an error', 'nothing to see', undefined],
  ])('%s', (_case, error, expected) => {
    // The origin is passed in so that the result does not depend on the page the tests run in.
    expect(failedModuleUrl(error, origin)?.href).toBe(expected);
  });
});

describe('retryableImport', () => {
  it('imports as usual first, then under a fresh query after each failure, until one succeeds', async () => {
    const asked: string[] = [];
    const firstImport = async () => {
      asked.push('first');
      // The URL must be on `location.origin`, the default that `retryableImport` compares with;
      // for another origin the retry would call `firstImport` again.
      throw new TypeError(`Failed to fetch dynamically imported module: ${location.origin}/assets/page.js`);
    };
    let answers = 0;
    const load = retryableImport(firstImport, async (url) => {
      asked.push(url);
      answers += 1;
      // This error names the URL that already ends in `?retry=1`. The next attempt sets the
      // parameter anew instead of appending it, which gives `?retry=2`.
      if (answers === 1) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      return { page: 'loaded' };
    });
    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).resolves.toEqual({ page: 'loaded' });
    expect(asked).toEqual(['first', `${location.origin}/assets/page.js?retry=1`, `${location.origin}/assets/page.js?retry=2`]);
  });

  it('imports as the first attempt did when the failure names no URL of this page', async () => {
    let calls = 0;
    const load = retryableImport(
      async () => {
        calls += 1;
        if (calls === 1) throw new TypeError('Importing a module script failed.');
        return 'module';
      },
      async () => {
        // Reached only if a retry went by URL; the second load would then reject with this error
        // instead of answering `module`.
        throw new Error('not asked');
      },
    );
    await expect(load()).rejects.toThrow('Importing a module script failed.');
    await expect(load()).resolves.toBe('module');
    expect(calls).toBe(2);
  });
});
