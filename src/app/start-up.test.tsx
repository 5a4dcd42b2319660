/*
 * Checks that main returns while the ads set-up is still pending, that the root view appears only
 * after it completes, and that the language override passes on the record's value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, resetDebugPrint } from '../core/debug-print';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { fakePlatforms, fakeReportingPlatforms } from './fake-platforms';
import type { Binding } from './start-up';

// Start-up must wait for the ads set-up before it attaches the root view; the set-up is held
// open here so the test can see what happens before and after it completes.
let releaseAds: () => void = () => undefined;
// Each `initAds` call stores its own resolver in `releaseAds`, so the test must run main before
// releasing; until then the variable holds a no-op.
vi.mock('../ads/init-ads', () => ({
  initAds: vi.fn(() => new Promise<void>((resolve) => (releaseAds = resolve))),
}));

const { main, languageConfigOverride } = await import('./start-up');
const { buildAppConfig } = await import('./build-config');

// Start-up swaps the debug-print hook for the whole module, so it is put back after each test.
afterEach(() => resetDebugPrint());

describe('start-up', () => {
  it('silences debug printing, then attaches the root only after the ads set-up completes', async () => {
    const attached: unknown[] = [];
    const binding: Binding = { attach: (view) => attached.push(view) };
    const store = new FakePreferenceStore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await main({ ...fakePlatforms(), preferences: store }, binding, fakeReportingPlatforms(store));
    debugPrint('should not be printed');
    expect(log).not.toHaveBeenCalled();
    expect(store.requests).toBe(1);
    // Main has already resolved here, which shows that it does not wait for the ads chain.
    expect(attached).toHaveLength(0);

    releaseAds();
    await vi.waitFor(() => expect(attached).toHaveLength(1));
  });

  it('overrides the language settings with the configuration record value (absent here)', () => {
    const config = buildAppConfig();
    expect(languageConfigOverride(config)(undefined)).toBeUndefined();
    expect(config.languageConfig).toBeUndefined();
  });
});
