/*
 * Runs the whole start-up with the ads set-up left unmocked and checks the order in which
 * navigation listeners are registered. The cloud tracker comes last because it waits for the
 * analytics backend, which the test completes by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { BannerAdManager } from '../ads/banner/banner-ad-manager';
import { InterstitialAdManager } from '../ads/interstitial/interstitial-ad-manager';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { FirebaseAnalyticsTracker } from '../reporting/firebase-tracker';
import { NavigationService } from '../shell/navigation/navigation-service';
import { fakePlatforms, fakeReportingPlatforms } from './fake-platforms';
import { main, type Binding } from './start-up';

describe('start-up with the real ads set-up', () => {
  it('lists the interstitial manager, then the banner manager, then the cloud tracker once the backend has started', async () => {
    const store = new FakePreferenceStore();
    const reporting = fakeReportingPlatforms(store);
    const attached: unknown[] = [];
    const binding: Binding = { attach: (view) => attached.push(view) };
    await main({ ...fakePlatforms(), preferences: store }, binding, reporting);
    // Main resolves without waiting for the ads chain, so the test polls for the root. Once it is
    // attached, the cloud start has already been requested and can be completed.
    await vi.waitFor(() => expect(attached).toHaveLength(1));
    reporting.analyticsBackend.succeed();
    // An exact count on a shared singleton: it holds only if no listener was registered earlier in
    // this module instance.
    await vi.waitFor(() => expect(NavigationService.instance.listeners).toHaveLength(3));
    const [first, second, third] = NavigationService.instance.listeners;
    expect(first).toBeInstanceOf(InterstitialAdManager);
    expect(second).toBe(BannerAdManager.instance);
    expect(third).toBe(FirebaseAnalyticsTracker.instance);
  });
});
