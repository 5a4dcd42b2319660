/*
 * Checks the rules the root's models keep about order: settings are set once and before being
 * read, the gate becomes ready after its checks, and the page-slot model needs an existing
 * usage-ping service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UsagePingConfig } from '../../app/config';
import { UsagePingService } from '../../reporting/usage-ping';
import { RateAppConfig } from '../../app/config';
import { RateAppService, checkRateAppSettings } from './rate-app';
import { PageSlotModel, StatusGateInitial, StatusGateModel, StatusGateReady } from './status-gate';

// The service is process-wide; without this reset, one created by a test would remain for later
// tests that expect it to be missing.
afterEach(() => UsagePingService.resetForTests());

describe('RateAppService', () => {
  it('keeps the first settings and refuses a second init', () => {
    const service = new RateAppService();
    const first = new RateAppConfig(false, false, 0, 0, 'com.lorvane.quenmark', '');
    service.init({ rateAppConfig: first });
    expect(() => service.init({ rateAppConfig: new RateAppConfig(true, true, 1, 1, 'x', '') })).toThrow(/already been initialized/);
    // The refused call must leave the stored settings untouched, so identity with the first object
    // is compared.
    expect(service.settings).toBe(first);
    expect(() => checkRateAppSettings(service)).not.toThrow();
  });

  it('fails to read settings before init', () => {
    expect(() => checkRateAppSettings(new RateAppService())).toThrow(/has not been initialized/);
  });
});

describe('StatusGateModel', () => {
  it('moves from initial to ready once, after both checks', async () => {
    const model = new StatusGateModel();
    const heard: unknown[] = [];
    model.subscribe((state) => heard.push(state));
    expect(model.state).toBeInstanceOf(StatusGateInitial);
    await model.init();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The wait above lets pending deliveries arrive. A count of one also shows that subscribing
    // did not replay the initial state.
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(StatusGateReady);
  });
});

describe('PageSlotModel', () => {
  it('needs the usage-ping service to exist', () => {
    expect(() => new PageSlotModel()).toThrow(/has not been initialised/);
    UsagePingService.create({ interstitialDelay: 120_000 }, new UsagePingConfig(undefined, undefined, undefined, true));
    expect(new PageSlotModel().usagePing).toBe(UsagePingService.instance);
  });
});
