/*
 * Checks the reporting code around analytics: the launch event and agent set-up, the sending of
 * single events, the tracker that follows a stored preference and listens to navigation, and the
 * log lines for a failed start. Fakes record the calls in order. Errors that the code swallows on
 * its caller's behalf are observed through a replaced uncaught-error handler, which each test puts
 * back in a finally block so that it does not leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../core/log';
import { setUncaughtErrorHandler } from '../core/uncaught';
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import { MemoryPreferences } from '../platform/preferences/memory';
import type { PreferenceStore } from '../platform/preferences/port';
import { NavigationService, type NavigationListener } from '../shell/navigation/navigation-service';
import { initLaunchAnalytics, logAnalyticsEvent, onFirebaseInitError } from './analytics';
import { configWith } from './test-config';
import { analyticsEnabledKey, FirebaseAnalyticsTracker, registerFirebaseTracker } from './firebase-tracker';

const androidKey = 'A1B2C3D4E5F6G7H8J9K0';
const iosKey = 'Z9Y8X7W6V5U4T3S2R1Q0';

// The tracker is reached through a shared static `instance`, so it is reset after each test to
// keep one from affecting another.
afterEach(() => FirebaseAnalyticsTracker.resetForTests());

describe('initLaunchAnalytics', () => {
  // The agent calls are compared as an ordered list, so reordering the setters fails the test too.
  // Without an agent the list is empty, yet the launch event is still expected.
  it.each([
    ['with an agent', true, ['setReportLocation(false)', 'setIncludeBackgroundSessionsInMetrics(false)', 'setDataSaleOptOut(true)', 'setUserId(5208147)', 'setVersionName(2.75.4)']],
    ['without an agent', false, []],
  ])('sets up the agent %s and logs one launch event with the application id', (_name, hasAgent, agentCalls) => {
    const sdk = new FakeAnalyticsSdk();
    sdk.hasAgent = hasAgent;
    initLaunchAnalytics(configWith({ analyticsAndroidKey: androidKey, analyticsIosKey: iosKey }), sdk);
    expect(sdk.builtWith).toEqual([{ androidAPIKey: androidKey, iosAPIKey: iosKey }]);
    expect(sdk.agentCalls).toEqual(agentCalls);
    expect(sdk.events).toEqual([{ name: 'v3-app-launch', parameters: { builderVersion: '2.75.4', packageName: 'com.lorvane.quenmark', projectId: '5208147' } }]);
    // `toEqual` ignores the order of keys, so this line is what pins the order of the parameters.
    expect(Object.keys(sdk.events[0]!.parameters)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  it('still logs the launch event when the agent set-up throws, and reports the error', () => {
    const sdk = new FakeAnalyticsSdk();
    // Throws from `build`, before any setter can run. The launch code catches this and goes on to
    // log its event.
    sdk.builder = () => ({ build: () => { throw new Error('agent exploded'); } });
    const errors: unknown[] = [];
    const restore = setUncaughtErrorHandler((error) => errors.push(error));
    try {
      initLaunchAnalytics(configWith({}), sdk);
    } finally {
      restore();
    }
    // Nothing is awaited here: an async function runs synchronously up to its first await, so the
    // SDK has been called by the time the set-up returns.
    expect(sdk.events.map((event) => event.name)).toEqual(['v3-app-launch']);
    expect(errors).toEqual([new Error('agent exploded')]);
  });
});

describe('logAnalyticsEvent', () => {
  // The event is in the record even though sending it fails, which lets the test see the
  // parameters: the number 2 goes out as "2".
  it('sends parameters as text and never rejects, also when the SDK does', async () => {
    const sdk = new FakeAnalyticsSdk();
    sdk.failEvents = true;
    await expect(logAnalyticsEvent('v3-imp-banner-ad', { name: 'adMobBanner', count: 2 }, sdk)).resolves.toBeUndefined();
    expect(sdk.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner', count: '2' } }]);
  });
});

/**
 * A preference store that stays pending until `release` is called, so a test can look at the
 * tracker before and after loading. With `undefined` the key is never set, which is different from
 * storing an empty text.
 */
function storeWith(value: string | undefined): { store: PreferenceStore; release(): void } {
  const preferences = new MemoryPreferences();
  if (value !== undefined) preferences.setString(analyticsEnabledKey, value);
  let release = () => undefined as void;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  return { store: { getInstance: () => loaded.then(() => preferences) }, release: () => release() };
}

describe('FirebaseAnalyticsTracker', () => {
  // The last column counts reported errors. Text that is neither "true" nor "false", such as
  // "yes", leaves the tracker enabled and reports one error, while an absent preference reports
  // none.
  it.each([
    ['absent', undefined, true, 0],
    ['true', 'true', true, 0],
    ['false', 'false', false, 0],
    ['not a boolean', 'yes', true, 1],
  ])('with the preference %s, enabled is %s once the store has loaded', async (_name, stored, expected, errorCount) => {
    const errors: unknown[] = [];
    const restore = setUncaughtErrorHandler((error) => errors.push(error));
    try {
      const { store, release } = storeWith(stored);
      const tracker = new FirebaseAnalyticsTracker(store);
      expect(tracker.enabled).toBe(true);
      release();
      // A timer task runs after the pending promise callbacks, so the loaded preference has been
      // applied by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(tracker.enabled).toBe(expected);
      expect(errors).toHaveLength(errorCount);
    } finally {
      restore();
    }
  });

  // Answering false must also mean leaving the proceed callback alone, so both are checked.
  it('never takes a navigation over', async () => {
    const tracker = new FirebaseAnalyticsTracker(storeWith(undefined).store);
    let proceeded = false;
    await expect(tracker.intercept({} as never, () => (proceeded = true))).resolves.toBe(false);
    expect(proceeded).toBe(false);
  });

  // Order matters in the list: a listener already present keeps its place and the shared tracker
  // instance goes behind it.
  it('joins the navigation listeners after those already there', () => {
    const service = new NavigationService({ logEvent: async () => undefined, capture: async () => undefined });
    const adManager: NavigationListener = { intercept: async () => false, onNavigated: () => undefined };
    service.listeners.push(adManager);
    registerFirebaseTracker(service);
    expect(service.listeners).toEqual([adManager, FirebaseAnalyticsTracker.instance]);
  });
});

describe('onFirebaseInitError', () => {
  it('writes the failure and the error text to the developer log', () => {
    const logs = captureLogs();
    try {
      onFirebaseInitError(new Error('no default app options'));
      expect(logs.developerLog).toEqual(['Firebase init(analytics) failed', 'Error: no default app options']);
    } finally {
      logs.restore();
    }
  });
});
