/*
 * Checks that ads and usage ping work together: what a ping reply says decides whether
 * interstitials may show, and an interstitial impression sends a signed report. Each test starts
 * the ads through `initAds`, answers the ping by hand, then drives the interstitial manager and
 * fake ads directly. Requests, lifecycle changes and analytics events go through fakes that are
 * built anew before each test. The ads rig has to exist first, because the reporting side runs on
 * its clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, UsagePingConfig } from '../app/config';
import { FakeAnalyticsBackend } from '../platform/analytics-backend/fake';
import type { FakeInterstitialAd } from '../platform/ads/fake';
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake';
import { AppLifecycleState } from '../platform/app-lifecycle/port';
import { FakeHttp, httpReply } from '../platform/http/fake';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { oracleSignature, testBaseUrl, testServiceKey, testToken } from '../reporting/ping-test-kit';
import { provideReportingPlatforms, resetReportingPlatforms } from '../reporting/reporting-platforms';
import { BannerAdManager, type BannerAdUnit } from './banner/banner-ad-manager';
import { initAds } from './init-ads';
import type { InterstitialAdManager } from './interstitial/interstitial-ad-manager';
import { adsConfig, adsTestPage, adsTestRig, settle, type AdsTestRig } from './test-kit';

// The ads and the usage ping joined as start-up joins them: the managers keep their own
// reporting (no stand-ins), over fake HTTP, lifecycle and analytics layers.
let rig: AdsTestRig;
let http: FakeHttp;
let lifecycle: FakeAppLifecycle;
let analytics: FakeAnalyticsSdk;

beforeEach(() => {
  // Made before the reporting platforms, which take `rig.clock`; with one clock on both sides a
  // report's `t` can be compared exactly with `rig.clock.now()`.
  rig = adsTestRig();
  BannerAdManager.resetForTests();
  http = new FakeHttp();
  lifecycle = new FakeAppLifecycle();
  analytics = new FakeAnalyticsSdk();
  provideReportingPlatforms({
    http: http.factory,
    appLifecycle: lifecycle,
    clock: rig.clock,
    analyticsSdk: analytics,
    analyticsBackend: new FakeAnalyticsBackend(),
    preferences: new FakePreferenceStore(),
  });
});
afterEach(() => {
  rig.dispose();
  resetReportingPlatforms();
});

const config = () => new AppConfig({ ...adsConfig(), pingConfig: new UsagePingConfig(testBaseUrl, testToken, testServiceKey, true) });
/**
 * Gives back a function, so each call filters the requests made up to that moment. The path must
 * match in full, trailing slash included.
 */
const onPath = (path: string) => () => http.urls.filter((url) => new URL(url).pathname === path);
const pings = onPath('/v3/ping/');
const reports = onPath('/v3/event/');

/** Starts the ads with the start ping answered by `reply`; answers the registered managers. */
async function startAds(reply: string) {
  const appConfig = config();
  // Start-up resolves while the ping is still unanswered; the reply is given only afterwards.
  await initAds(appConfig, { navigation: rig.navigation, capture: async () => undefined });
  http.answerNext(httpReply(reply));
  await settle();
  // Relies on the interstitial manager being the first navigation listener registered and on the
  // first configured banner unit; the casts do not check either.
  return { interstitials: rig.navigation.listeners[0] as InterstitialAdManager, banner: appConfig.bannerAdUnits[0] as BannerAdUnit };
}

/** Hides the app and shows it again, the return ping answered by `reply`. */
async function returnToForeground(reply: string) {
  // The app has to be paused before it is resumed for this to count as a return, which sends a
  // second ping.
  lifecycle.emit(AppLifecycleState.paused);
  lifecycle.emit(AppLifecycleState.resumed);
  http.answerNext(httpReply(reply));
  await settle();
}

/**
 * Completes the latest interstitial load and answers its ad. A load must have been requested
 * already, or the `!` hides an undefined and the call throws.
 */
const loadedAd = () => rig.platform.interstitialLoads.at(-1)!.succeed();

describe('ads with the usage ping', () => {
  it('a reply with "isEnabled" false keeps loaded ads from showing; true with "interstitialDelay" 0 brings them back without an interval', async () => {
    const { interstitials } = await startAds('{"isEnabled": false}');
    loadedAd();
    const held: string[] = [];
    // The ad is loaded, so only the reply can be what holds it back. The `first` callback must not
    // run either: `held` later contains `second` alone.
    await expect(interstitials.intercept(adsTestPage(), () => held.push('first'))).resolves.toBe(false);

    await returnToForeground('{"isEnabled": true, "interstitialDelay": 0}');
    // One ping from the start and one from the return.
    expect(pings()).toHaveLength(2);
    await expect(interstitials.intercept(adsTestPage(), () => held.push('second'))).resolves.toBe(true);
    const shown = interstitials.units[0]!.ad as FakeInterstitialAd;
    shown.dismiss();
    expect(held).toEqual(['second']);
    // The next ad is loaded and asked for at once, with nothing here moving the clock, so an
    // interval left in force would turn the third call down.
    loadedAd();
    await expect(interstitials.intercept(adsTestPage(), () => held.push('third'))).resolves.toBe(true);
  });

  it('each interstitial impression logs one event and sends one report signed over the "t" it carries; a banner impression only logs', async () => {
    const { interstitials, banner } = await startAds('{"interstitialDelay": 0}');
    // The banner's impression comes first: a report of its own would be signed and sent before
    // the interstitial's.
    banner.manager.onBannerImpression(banner);
    const ad = loadedAd();
    await interstitials.intercept(adsTestPage(), () => undefined);
    ad.impression();
    // The report goes out some time after the impression, so the test polls for it.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // A real 50 ms pause gives an unwanted second report time to appear before the count is
    // checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports()).toHaveLength(1);
    const query = new URL(reports()[0]!).searchParams;
    const t = query.get('t')!;
    expect(t).toBe(String(rig.clock.now()));
    // The expected signature is computed anew over the token, the `t` found in the URL, `admob`
    // and `i`, so a report signed over another time than the one it carries fails.
    expect(query.get('_s')).toBe(oracleSignature(testServiceKey, `${testToken}:${t}:admob:i`));
    // The comparison covers the whole list in order, so a repeated or additional event fails too.
    expect(analytics.events.map((event) => [event.name, event.parameters])).toEqual([
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }],
    ]);
    // Neither the token nor the signature may turn up in the console output.
    expect(rig.logs.console.join('\n')).not.toContain(testToken);
    expect(rig.logs.console.join('\n')).not.toContain(query.get('_s'));
  });
});
