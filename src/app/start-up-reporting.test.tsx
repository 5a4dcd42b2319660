/*
 * Follows reporting through start-up with the ads set-up stubbed to succeed at once. Each test
 * starts the app on fakes, waits for the root view, then makes the cloud backend fail or succeed
 * and looks at the log, the events and the navigation listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../core/log';
import { resetDebugPrint } from '../core/debug-print';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { FirebaseAnalyticsTracker } from '../reporting/firebase-tracker';
import { resetReportingPlatforms } from '../reporting/reporting-platforms';
import { NavigationService } from '../shell/navigation/navigation-service';
import { fakePlatforms, fakeReportingPlatforms } from './fake-platforms';
import type { Binding } from './start-up';

vi.mock('../ads/init-ads', () => ({ initAds: vi.fn(() => Promise.resolve()) }));

const { main } = await import('./start-up');

// Start-up leaves module-level state behind: the silent debug-print hook, the provided reporting
// layers and the tracker. Navigation listeners are not cleared here, so the tests below avoid
// absolute counts.
afterEach(() => {
  resetDebugPrint();
  resetReportingPlatforms();
  FirebaseAnalyticsTracker.resetForTests();
});

async function startWithFakes() {
  // One store for both bundles, matching the browser wiring, where reporting gets the app's own
  // store.
  const store = new FakePreferenceStore();
  const reporting = fakeReportingPlatforms(store);
  const attached: unknown[] = [];
  const binding: Binding = { attach: (view) => attached.push(view) };
  await main({ ...fakePlatforms(), preferences: store }, binding, reporting);
  await vi.waitFor(() => expect(attached).toHaveLength(1));
  return reporting;
}

describe('start-up and reporting', () => {
  it('logs one launch event once the root is attached, and a failed cloud start adds no listener', async () => {
    const logs = captureLogs();
    try {
      // Taken before start-up as the baseline, since the listener list outlives a single test.
      const listenersBefore = NavigationService.instance.listeners.length;
      const reporting = await startWithFakes();
      expect(reporting.analyticsSdk.events.map((event) => event.name)).toEqual(['v3-app-launch']);
      expect(reporting.analyticsSdk.events[0]!.parameters.packageName).toBe('com.lorvane.quenmark');
      expect(reporting.analyticsBackend.starts).toBe(1);
      reporting.analyticsBackend.fail(new Error('no default app'));
      // Waiting for the failure's log lines first gives the listener check its meaning: by then
      // the rejection has been handled, and a tracker added in error would show.
      await vi.waitFor(() => expect(logs.developerLog).toEqual(['Firebase init(analytics) failed', 'Error: no default app']));
      expect(NavigationService.instance.listeners).toHaveLength(listenersBefore);
    } finally {
      // In `finally`, so a failed expectation does not leave log capture on for the next test.
      logs.restore();
    }
  });

  it('adds the cloud tracker to the navigation listeners once the backend has started', async () => {
    const reporting = await startWithFakes();
    reporting.analyticsBackend.succeed();
    await vi.waitFor(() => expect(NavigationService.instance.listeners.at(-1)).toBe(FirebaseAnalyticsTracker.instance));
  });
});
