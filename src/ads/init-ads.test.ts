/*
 * Runs the whole ads start-up against the rig's fake platform and checks its order, its early
 * exits and what survives a failure. A test scripts the platform first (SDK level, SDK start,
 * consent answers, clean-up result), then calls `run`, and reads the recorded calls, the
 * navigation listeners, the console lines and the captures. Consent answers arrive outside the
 * awaited start-up, so tests about them call `settle` afterwards. Tests with a hanging SDK start
 * move the rig's clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdNetworkEntry } from '../app/ad-entries';
import { ConsentStatus } from '../platform/ads/port';
import { UsagePingService } from '../reporting/usage-ping';
import { AdNetworkRegistry, adapterHeaderLine, initializeTimeoutLine } from './ad-network';
import { BannerAdManager, BannerAdUnit } from './banner/banner-ad-manager';
import { adsInitFailureKey, initAds } from './init-ads';
import { InterstitialAdManager } from './interstitial/interstitial-ad-manager';
import { InterstitialAdUnit } from './interstitial/interstitial-ad-unit';
import { adsConfig, adsTestRig, settle, type AdsTestRig } from './test-kit';

let rig: AdsTestRig;
beforeEach(() => {
  rig = adsTestRig();
});
afterEach(() => rig.dispose());

/**
 * Navigation and error capture are passed in, so registered listeners and captured errors end up
 * in the rig, where tests can read them.
 */
const run = (config = adsConfig()) =>
  initAds(config, { navigation: rig.navigation, capture: async (error, hint) => void rig.captures.push({ error, hint }) });

/** An ad network that records its calls and answers `initialize` as told. */
class RecordingEntry extends AdNetworkEntry {
  constructor(
    private readonly name: string,
    private readonly answer: boolean,
    private readonly log: string[],
  ) {
    super();
  }
  override prepare(): void {
    this.log.push(`prepare ${this.name}`);
  }
  override async initialize(): Promise<boolean> {
    this.log.push(`initialize ${this.name}`);
    return this.answer;
  }
}

describe('initAds', () => {
  it('on SDK level 19 keeps the ping service but asks nothing of the ads SDK and registers no manager', async () => {
    rig.platform.sdkLevel = 19;
    await run();
    // The ping service owns an interstitial manager even here, although that manager is not
    // registered as a navigation listener.
    expect(UsagePingService.instance.interstitialManager).toBeInstanceOf(InterstitialAdManager);
    expect(rig.platform.calls).toEqual(['device.sdkLevel']);
    expect(rig.navigation.listeners).toEqual([]);
    expect(AdNetworkRegistry.instance.networks).toEqual([]);
  });

  it('on SDK level 20 runs the whole sequence: clean-up, consent update, SDK start, registration, the first load', async () => {
    rig.platform.sdkLevel = 20;
    const config = adsConfig();
    await run(config);
    // The consent answer arrives on its own, while the SDK starts; it is left out here.
    const sequence = rig.platform.calls.filter((call) => !/^(consent\.(is|get|load)|form)/.test(call));
    expect(sequence).toEqual([
      'device.sdkLevel',
      'ump_outdate.deleteTCString',
      'consent.requestConsentInfoUpdate',
      'mobileAds.initialize',
      'interstitial.load interstitial-1',
    ]);
    // The order of registration is checked too: the interstitial manager comes before the banner
    // manager.
    expect(rig.navigation.listeners).toHaveLength(2);
    expect(rig.navigation.listeners[0]).toBeInstanceOf(InterstitialAdManager);
    expect(rig.navigation.listeners[1]).toBe(BannerAdManager.instance);
    expect(AdNetworkRegistry.instance.networks).toEqual(config.adNetworks);
    expect((config.bannerAdUnits[0] as BannerAdUnit).manager).toBe(BannerAdManager.instance);
    const manager = rig.navigation.listeners[0] as InterstitialAdManager;
    expect(manager.interstitialDelay).toBe(120_000);
    expect((config.interstitialAdUnits[0] as InterstitialAdUnit).manager).toBe(manager);
    // Start-up has to register the ping service's own manager, since an interval set through the
    // service would otherwise not reach the manager that hears page changes.
    expect(UsagePingService.instance.interstitialManager).toBe(manager);
  });

  it('with no entries at all cleans nothing up, asks for no consent and initialises nothing', async () => {
    await run(adsConfig({ adNetworks: [], bannerAdUnits: [], interstitialAdUnits: [] }));
    expect(rig.platform.calls).toEqual(['device.sdkLevel']);
    expect(rig.navigation.listeners).toEqual([]);
  });

  it.each([
    ['the first entry answers true: it alone is initialised, prepared before the consent request and again', [true, false], ['prepare a', 'consent', 'prepare a', 'initialize a']],
    ['the first answers false: the second is prepared and initialised too', [false, true], ['prepare a', 'consent', 'prepare a', 'initialize a', 'prepare b', 'initialize b']],
  ])('walks the entries until one is done: %s', async (_name, answers, expected) => {
    const log: string[] = [];
    const original = rig.platform.consent.requestConsentInfoUpdate;
    // Wraps the consent request so that it lands in the same log as the entries' calls, then
    // passes it on. In the first row b is not even prepared, because a answered true.
    rig.platform.consent.requestConsentInfoUpdate = (...args) => {
      log.push('consent');
      original(...args);
    };
    const entries = [new RecordingEntry('a', answers[0]!, log), new RecordingEntry('b', answers[1]!, log)];
    await run(adsConfig({ adNetworks: entries }));
    expect(log).toEqual(expected);
  });

  it('prints the time-out line when the SDK start takes longer than 3 s, and still registers the managers', async () => {
    rig.platform.start = 'hang';
    let done = false;
    const running = run().then(() => (done = true));
    // Lets start-up get as far as waiting for the SDK. If the clock moved earlier, the time-out
    // would count from a later moment and the step from 2999 to 3000 ms would prove nothing.
    await settle();
    rig.clock.advance(2999);
    await settle();
    expect(done).toBe(false);
    rig.clock.advance(1);
    await running;
    expect(rig.logs.console).toEqual([initializeTimeoutLine]);
    expect(rig.navigation.listeners).toHaveLength(2);
  });

  // A failed start prints the same line as a slow one and needs no clock movement, so the failure
  // itself ends the wait.
  it('prints the time-out line when the SDK start fails', async () => {
    rig.platform.start = 'fail';
    await run();
    expect(rig.logs.console).toEqual([initializeTimeoutLine]);
    expect(rig.navigation.listeners).toHaveLength(2);
  });

  it('prints the header line before each adapter line', async () => {
    rig.platform.adapters = new Map([
      ['First', { state: 'ready', description: 'one' }],
      ['Second', { state: 'notReady', description: 'two' }],
    ]);
    await run();
    expect(rig.logs.console).toEqual([adapterHeaderLine, 'First::one', adapterHeaderLine, 'Second::two']);
    // No timer may be left once the SDK has answered; a pending one would mean that the 3 s
    // time-out outlives the start it guards.
    expect(rig.clock.pendingCount).toBe(0);
  });

  // The status is asked for after the form has loaded, so the form is loaded in all four rows and
  // the status decides just whether it is shown.
  it.each([
    [ConsentStatus.obtained, false],
    [ConsentStatus.notRequired, false],
    [ConsentStatus.unknown, true],
    [ConsentStatus.required, true],
  ])('with consent status %s loads the form and shows it: %s', async (status, shown) => {
    rig.platform.consentStatus = status;
    await run();
    await settle();
    expect(rig.platform.calls).toContain('consent.loadConsentForm');
    expect(rig.platform.calls.includes('form.show')).toBe(shown);
  });

  it.each([
    ['no form is available', () => (rig.platform.formAvailable = false)],
    ['the update fails', () => (rig.platform.consentUpdate = 'fail')],
  ])('when %s, no form is loaded or shown', async (_name, script) => {
    script();
    await run();
    await settle();
    expect(rig.platform.calls).not.toContain('consent.loadConsentForm');
    expect(rig.platform.calls).not.toContain('form.show');
    // Neither case counts as an error: a missing form goes to the fallback that does nothing, and
    // a failed update is ignored.
    expect(rig.uncaught).toEqual([]);
  });

  // The clean-up is awaited before the consent request, so its rejection ends the sequence there.
  // Start-up itself still resolves, with the error captured under a single hint key that holds its
  // text.
  it.each(['throw', 'missing'] as const)('when the consent clean-up call fails (%s) captures once with the hint key and registers no manager', async (mode) => {
    rig.platform.cleanup = mode;
    await expect(run()).resolves.toBeUndefined();
    expect(rig.captures).toHaveLength(1);
    expect(Object.keys(rig.captures[0]!.hint)).toEqual([adsInitFailureKey]);
    expect(rig.captures[0]!.hint[adsInitFailureKey]).toBe(String(rig.captures[0]!.error));
    expect(rig.navigation.listeners).toEqual([]);
    expect(rig.platform.calls).not.toContain('mobileAds.initialize');
    // The ping service exists already, because it is set up before the step that fails.
    expect(() => UsagePingService.instance).not.toThrow();
  });

  it('keeps an interval that a ping reply set while start-up waited for the SDK', async () => {
    rig.platform.start = 'hang';
    const running = run();
    await settle();
    // Stands in for a ping reply that comes during the 3 s wait. Registration happens after the
    // wait and must not put the configured interval back over the 60,000.
    UsagePingService.instance.interstitialManager.interstitialDelay = 60_000;
    rig.clock.advance(3000);
    await running;
    expect((rig.navigation.listeners[0] as InterstitialAdManager).interstitialDelay).toBe(60_000);
  });
});
