import type { AdEntry } from '../app/ad-entries';
import type { AppConfig } from '../app/config';
import { debugPrint } from '../core/debug-print';
import { captureException, type CrashHint } from '../reporting/crash-reporting';
import { UsagePingService } from '../reporting/usage-ping';
import { NavigationService } from '../shell/navigation/navigation-service';
import { AdNetworkRegistry, OtherAdManager } from './ad-network';
import { adsRuntime } from './ads-runtime';
import { BannerAdManager, BannerAdUnit } from './banner/banner-ad-manager';
import { ConsentManager } from './consent/consent-manager';
import { InterstitialAdManager } from './interstitial/interstitial-ad-manager';
import { InterstitialAdUnit } from './interstitial/interstitial-ad-unit';

/** Hint key of a failure of the ads set-up in crash reports. */
export const adsInitFailureKey = 'Exception in ads initialization: ';

/** Devices below this SDK level run without ads. */
export const minimumAdsSdkLevel = 20;

export interface InitAdsDeps {
  readonly navigation: NavigationService;
  capture(error: unknown, hint: CrashHint): Promise<void>;
}

const defaultDeps = (): InitAdsDeps => ({
  navigation: NavigationService.instance,
  capture: (error, hint) => captureException(error, hint),
});

/**
 * The ads set-up that start-up waits for before the first frame: the interstitial manager and
 * the usage-ping service, the device check, the consent request, the ads SDK start (at most
 * 3 s), then the registries and the navigation listeners. It never fails: the first error ends
 * the set-up, goes to crash reporting, and the app runs without ads. The ads runtime must be
 * installed first.
 */
export async function initAds(config: AppConfig, deps: InitAdsDeps = defaultDeps()): Promise<void> {
  try {
    const interstitialManager = new InterstitialAdManager();
    new OtherAdManager([]);
    UsagePingService.create(interstitialManager, config.pingConfig);

    if ((await adsRuntime().platform.device.sdkLevel()) < minimumAdsSdkLevel) return;

    const entries: AdEntry[] = [...config.adNetworks, ...config.bannerAdUnits, ...config.interstitialAdUnits];
    if (entries.length > 0) {
      entries[0]!.prepare();
      await ConsentManager.instance.requestConsentUpdate();
    }
    for (const entry of entries) {
      entry.prepare();
      if (await entry.initialize()) break;
    }

    AdNetworkRegistry.instance.networks.push(...config.adNetworks);

    const interstitials = config.interstitialAdUnits.filter((unit) => unit instanceof InterstitialAdUnit);
    if (interstitials.length > 0) {
      interstitialManager.units.push(...interstitials);
      deps.navigation.listeners.push(interstitialManager);
      interstitialManager.applyConfiguredInterval(config.interstitialIntervalMs);
      interstitialManager.startUnits();
    }

    // Other ad entries: this build has none, and nothing is done with them.

    if (config.bannerAdUnits.length > 0) {
      const banners = BannerAdManager.instance;
      banners.units.push(...config.bannerAdUnits);
      deps.navigation.listeners.push(banners);
      for (const unit of banners.units) if (unit instanceof BannerAdUnit) unit.manager = banners;
    }
  } catch (error) {
    deps.capture(error, { [adsInitFailureKey]: String(error) }).catch(() => undefined);
    debugPrint(String(error));
  }
}
