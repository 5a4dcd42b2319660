/*
 * Drives InterstitialAdManager and real InterstitialAdUnit objects against a fake ads platform and
 * a fake clock. Each test starts units, ends their pending loads by hand, calls `intercept` with a
 * page and a recording `proceed`, then ends the ad by hand and looks at what the manager and unit
 * hold. Nothing loads or closes by itself, so every intermediate state (idle, loading, ready,
 * showing) can be held still and checked. The setup order matters: the rig resets the shared
 * services and installs the ads runtime that the units read on their first load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UsagePingConfig } from '../../app/config';
import type { PageConfigFields } from '../../content/pages/page-config';
import type { FakeInterstitialAd } from '../../platform/ads/fake';
import { UsagePingService } from '../../reporting/usage-ping';
import { adsTestPage, adsTestRig, type AdsTestRig } from '../test-kit';
import { InterstitialAdManager } from './interstitial-ad-manager';
import { InterstitialAdUnit, loadBackOffMs } from './interstitial-ad-unit';

let rig: AdsTestRig;
let manager: InterstitialAdManager;
/**
 * Calls of the injected `reportImpression`; the real usage-ping report is replaced, so this
 * counter is the only trace of it.
 */
let reports: number;
const interval = 120_000;

// The rig comes first because creating it resets UsagePingService; the manager comes before the
// service because `create` takes it as an argument.
beforeEach(() => {
  rig = adsTestRig();
  reports = 0;
  manager = new InterstitialAdManager({
    logEvent: async (name, parameters) => void rig.events.push({ name, parameters }),
    reportImpression: async () => void reports++,
  });
  manager.applyConfiguredInterval(interval);
  // With the ping off, `isAllowed` answers true at once, so tests that are not about remote
  // switches need not set any.
  UsagePingService.create(manager, new UsagePingConfig(undefined, undefined, undefined, false));
});
afterEach(() => rig.dispose());

const page = adsTestPage;

/** Starts units with ids; each begins its first load, which the test ends. */
function startUnits(...ids: string[]): InterstitialAdUnit[] {
  // Call this once per test: `manager.startUnits()` starts every unit in the list, and a unit
  // started twice throws because its manager can be set only once. The first load goes out only if
  // the fake clock already reads at least `loadBackOffMs`, since `lastFailureMs` starts at 0.
  const units = ids.map((id) => new InterstitialAdUnit(id));
  manager.units.push(...units);
  manager.startUnits();
  return units;
}

/** The ad of a unit's pending load, loaded now. */
function finishLoad(unit: InterstitialAdUnit, adapter?: string): FakeInterstitialAd {
  // Searches a reversed copy, newest request first, and skips ended ones, so after a reload it
  // finds the current request and leaves the platform's list in order.
  const load = [...rig.platform.interstitialLoads].reverse().find((item) => item.adUnitId === unit.adUnitId && !item.ended);
  if (!load) throw new Error(`no pending load for ${unit.adUnitId}`);
  return load.succeed(adapter);
}

function navigation() {
  const log: string[] = [];
  return { log, proceed: () => void log.push('proceed') };
}

const loadCount = () => rig.platform.interstitialLoads.length;

describe('InterstitialAdManager.intercept', () => {
  // `true` tells the caller that the manager now holds the navigation. Dismissal then runs the
  // unit's whole ending: held navigation, dispose, new load.
  it('shows a loaded ad on the first navigation and proceeds only when it is dismissed', async () => {
    const [unit] = startUnits('a');
    const ad = finishLoad(unit!);
    const nav = navigation();
    await expect(manager.intercept(page(), nav.proceed)).resolves.toBe(true);
    expect(ad.showCalls).toBe(1);
    expect(nav.log).toEqual([]);
    expect(manager.lastShownAtMs).toBe(rig.clock.now());
    ad.dismiss();
    expect(nav.log).toEqual(['proceed']);
    expect(manager.pendingNavigation).toBeUndefined();
    expect(ad.disposeCount).toBe(1);
    expect(unit!.loading).toBe(true);
  });

  // The `arrange` functions run inside the test, after `beforeEach`, so they act on that test's
  // manager. In the last row 60,000 is less than 120,000, so the interval check answers false.
  it.each<[string, Partial<PageConfigFields>, () => void]>([
    ['interstitials off for the page', { showInterstitial: false }, () => undefined],
    ['a network list without "adMobInterstitial"', { interstitialNetworks: ['otherNetwork'] }, () => undefined],
    ['an empty network list', { interstitialNetworks: [] }, () => undefined],
    ['an excluded route', {}, () => manager.excludedRoutes.push(page().route)],
    ['60 s after a show, the interval being 120 s', {}, () => (manager.lastShownAtMs = rig.clock.now() - 60_000)],
  ])('answers false without loading: %s', async (_name, overrides, arrange) => {
    const [unit] = startUnits('a');
    rig.platform.lastInterstitialLoad.fail();
    // The unit is now idle and exactly past its back-off, so reaching the candidate loop would
    // start a load. An unchanged load count therefore proves that `intercept` returned before the
    // loop.
    rig.clock.advance(loadBackOffMs);
    arrange();
    expect(unit!.loading || unit!.loaded).toBe(false);
    const before = loadCount();
    await expect(manager.intercept(page(overrides), navigation().proceed)).resolves.toBe(false);
    expect(loadCount()).toBe(before);
  });

  it('answers false with no units', async () => {
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(false);
  });

  // `lastShownAtMs` is still 0, which means never shown and skips the interval comparison
  // altogether.
  it('never blocks on the interval before the first show, whatever the interval', async () => {
    manager.interstitialDelay = Number.MAX_SAFE_INTEGER;
    const [unit] = startUnits('a');
    finishLoad(unit!);
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(true);
  });

  it('lets the next navigation through once the interval has passed since the show', async () => {
    const [unit] = startUnits('a');
    const first = finishLoad(unit!);
    await manager.intercept(page(), navigation().proceed);
    first.dismiss();
    finishLoad(unit!);
    // The second ad is ready, so only the interval can block. At 119,999 ms the elapsed time is
    // below 120,000 and the answer is false; at exactly 120,000 it no longer is, and the ad is
    // shown.
    rig.clock.advance(interval - 1);
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(false);
    rig.clock.advance(1);
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(true);
  });

  // A loading unit is neither idle nor loaded, so the loop passes over it; the one request counted
  // is the one made at start.
  it('answers false and asks for nothing while the only unit is loading', async () => {
    startUnits('a');
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(false);
    expect(loadCount()).toBe(1);
  });

  // The load begun here has not ended when the loop checks `loaded`, so this navigation goes on
  // without an ad and a later one can use it.
  it('starts the load of an idle unit and answers false', async () => {
    const [unit] = startUnits('a');
    rig.platform.lastInterstitialLoad.fail();
    rig.clock.advance(loadBackOffMs);
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(false);
    expect(loadCount()).toBe(2);
    expect(unit!.loading).toBe(true);
  });

  // `intercept` calls `loadAd` in each row, and the back-off inside `loadAd` decides. At 10,000
  // and 29,999 ms it returns early; at 30,000 ms the request goes out, making two with the first.
  it.each([
    [10_000, 1],
    [loadBackOffMs - 1, 1],
    [loadBackOffMs, 2],
  ])('%i ms after a failed load the navigation makes %i load requests in all', async (elapsed, loads) => {
    const [unit] = startUnits('a');
    rig.platform.lastInterstitialLoad.fail();
    expect(unit!.lastFailureMs).toBe(rig.clock.now());
    rig.clock.advance(elapsed);
    await manager.intercept(page(), navigation().proceed);
    expect(loadCount()).toBe(loads);
  });

  // The columns after the name are: ping enabled, `remoteEnabled`, the "admob" switch (undefined
  // leaves it unset) and whether the ad is shown. With the ping on, `remoteEnabled` must be
  // exactly true, so an absent value blocks just as false does.
  it.each<[string, boolean, boolean | undefined, boolean | undefined, boolean]>([
    ['ping on, remote switch off', true, false, undefined, false],
    ['ping on, remote switch absent', true, undefined, undefined, false],
    ['ping on, "admob" switched off', true, true, false, false],
    ['ping on, "admob" switched on', true, true, true, true],
    ['ping off: the remote switch is ignored', false, false, false, true],
  ])('remote switches, %s: an idle unit still loads, and the loaded one is shown as they say', async (_name, pingEnabled, remoteEnabled, admob, shown) => {
    // `beforeEach` has already created a service with the ping off; it is reset so that this row's
    // configuration takes its place.
    UsagePingService.resetForTests();
    const ping = UsagePingService.create(manager, new UsagePingConfig(undefined, undefined, undefined, pingEnabled));
    ping.remoteEnabled = remoteEnabled;
    if (admob !== undefined) ping.networkSwitches.set('admob', admob);
    const [idle, loaded] = startUnits('a', 'b');
    // Units start in list order, so the first request belongs to 'a'. It becomes the idle unit,
    // ahead of the loaded 'b' in the loop, and is asked to load before `isAllowed` is consulted.
    rig.platform.interstitialLoads[0]!.fail();
    const ad = finishLoad(loaded!);
    rig.clock.advance(loadBackOffMs);
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(shown);
    expect(idle!.loading).toBe(true);
    expect(ad.showCalls).toBe(shown ? 1 : 0);
  });

  // The loop only remembers a loaded unit that was shown last; it is shown after the loop when no
  // other unit took its place.
  it('shows the one unit again, keeping it as the last shown unit', async () => {
    const [unit] = startUnits('a');
    const first = finishLoad(unit!);
    await manager.intercept(page(), navigation().proceed);
    first.dismiss();
    expect(manager.lastShownUnit).toBe(unit);
    const second = finishLoad(unit!);
    rig.clock.advance(interval);
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(true);
    expect(second.showCalls).toBe(1);
    expect(manager.lastShownUnit).toBe(unit);
  });

  // A is also loaded and comes first in the list, but as the last shown unit it is only
  // remembered, and the loop goes on to B.
  it('rotates: with A shown last and B loaded, B is shown', async () => {
    const [a, b] = startUnits('a', 'b');
    const adA = finishLoad(a!);
    await manager.intercept(page(), navigation().proceed);
    adA.dismiss();
    finishLoad(a!);
    const adB = finishLoad(b!);
    rig.clock.advance(interval);
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(true);
    expect(adB.showCalls).toBe(1);
    expect(manager.lastShownUnit).toBe(b);
  });

  it('shows A again when it was shown last and is the only loaded unit', async () => {
    const [a, b] = startUnits('a', 'b');
    const first = finishLoad(a!);
    await manager.intercept(page(), navigation().proceed);
    first.dismiss();
    const again = finishLoad(a!);
    rig.clock.advance(interval);
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(true);
    expect(again.showCalls).toBe(1);
    expect(b!.loading).toBe(true);
    expect(manager.lastShownUnit).toBe(a);
  });

  // A failed show takes the same path as a dismissal, so the user's page change is not lost.
  // `lastShownAtMs` is set before the show and is not taken back, so the next ad still waits the
  // full interval.
  it('releases the navigation when the ad fails to show, disposes it and loads anew; the interval counts from the attempt', async () => {
    const [unit] = startUnits('a');
    const ad = finishLoad(unit!);
    const nav = navigation();
    await manager.intercept(page(), nav.proceed);
    const attemptAt = rig.clock.now();
    ad.failToShow();
    expect(nav.log).toEqual(['proceed']);
    expect(ad.disposeCount).toBe(1);
    expect(unit!.ad).toBeUndefined();
    expect(unit!.loading).toBe(true);
    expect(manager.lastShownAtMs).toBe(attemptAt);
  });

  it('reports each impression once: one event, one report and one developer-log line', async () => {
    const [unit] = startUnits('a');
    const ad = finishLoad(unit!, 'ExampleAdapter');
    await manager.intercept(page(), navigation().proceed);
    ad.impression();
    await Promise.resolve();
    // The names are written out rather than taken from the constants, so changing either constant
    // fails here.
    expect(rig.events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    expect(reports).toBe(1);
    expect(rig.logs.developerLog).toEqual([`Admob interstitial imp ${String(ad)} loaded: ExampleAdapter`]);
  });

  it('writes "null" for the adapter of an ad without response information', async () => {
    const [unit] = startUnits('a');
    const ad = finishLoad(unit!);
    await manager.intercept(page(), navigation().proceed);
    ad.impression();
    expect(rig.logs.developerLog).toEqual([`Admob interstitial imp ${String(ad)} loaded: null`]);
  });
});

describe('InterstitialAdManager faults', () => {
  // The unit catches the error around the held step, which is why the dispose and the reload still
  // happen. The manager clears its field before running the step, so the failed navigation cannot
  // run again.
  it('when the held navigation throws, still disposes the ad, reloads, and reports the error', async () => {
    const [unit] = startUnits('a');
    const ad = finishLoad(unit!);
    const failure = new Error('push failed');
    await manager.intercept(page(), () => {
      throw failure;
    });
    ad.dismiss();
    expect(rig.uncaught).toEqual([failure]);
    expect(manager.pendingNavigation).toBeUndefined();
    expect(ad.disposeCount).toBe(1);
    expect(unit!.loading).toBe(true);
  });

  // After 120,000 ms the interval check passes and the unit, neither loading nor loaded, counts as
  // idle. Its `loadAd` disposes the stuck ad and requests another, so the answer is false. When
  // the stuck ad ends later, it is no longer the unit's current ad and cannot disturb the fresh
  // one.
  it('drops a navigation whose ad never ended with a log line, and the late end of that ad runs nothing', async () => {
    const [unit] = startUnits('a');
    const stuck = finishLoad(unit!);
    const first = navigation();
    await manager.intercept(page(), first.proceed);
    rig.clock.advance(interval);
    const second = navigation();
    await expect(manager.intercept(page(), second.proceed)).resolves.toBe(false);
    expect(rig.logs.developerLog).toEqual(['Admob interstitial: a held navigation was dropped, its ad never ended']);
    expect(stuck.disposeCount).toBe(1);
    const fresh = finishLoad(unit!);
    stuck.dismiss();
    expect(first.log).toEqual([]);
    expect(unit!.ad).toBe(fresh);
    expect(unit!.loaded).toBe(true);
  });

  // The drop comes before the interval check, so it happens although that check then answers
  // false. The unit is left untouched and still holds its ad, so the dismissal finds no navigation
  // to run but does dispose and reload.
  it('drops the held navigation even within the interval, so a dismissal after the next page change runs nothing', async () => {
    const [unit] = startUnits('a');
    const ad = finishLoad(unit!);
    const first = navigation();
    await manager.intercept(page(), first.proceed);
    await expect(manager.intercept(page(), navigation().proceed)).resolves.toBe(false);
    ad.dismiss();
    expect(first.log).toEqual([]);
    expect(rig.logs.developerLog).toHaveLength(1);
    expect(unit!.loading).toBe(true);
  });
});
