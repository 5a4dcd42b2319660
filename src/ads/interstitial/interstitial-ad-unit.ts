import { InterstitialAdEntry, SetOnce } from '../../app/ad-entries';
import { developerLog } from '../../core/log';
import { reportUncaughtError } from '../../core/uncaught';
import { AdRequest, type InterstitialAd } from '../../platform/ads/port';
import { adsRuntime } from '../ads-runtime';
import type { FullScreenAdManager } from './full-screen-ad-manager';

/** No new load within this long after a failed one. */
export const loadBackOffMs = 30_000;

/**
 * One configured interstitial unit. It keeps one ad loaded in advance and reloads after every
 * show. States, read from the fields: idle (neither loading nor loaded, no ad), loading, ready
 * (loaded, ad set) and showing (not loaded, ad set).
 */
export class InterstitialAdUnit extends InterstitialAdEntry {
  private readonly managerField = new SetOnce<FullScreenAdManager>('manager');
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** The loaded or showing ad. */
  ad: InterstitialAd | undefined = undefined;
  /** Wall-clock milliseconds of the last failed load; 0 when none. */
  lastFailureMs = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  /** Set once by `start`; reading it before is an error. */
  get manager(): FullScreenAdManager {
    return this.managerField.get();
  }

  start(manager: FullScreenAdManager): void {
    this.managerField.set(manager);
    this.loadAd();
  }

  /** Starts a load unless the back-off after a failed load forbids it. */
  loadAd(): void {
    const { platform, clock } = adsRuntime();
    if (clock.now() < this.lastFailureMs + loadBackOffMs) return;
    // An ad still held here was shown and never reported its end: release it before it is
    // replaced, so it neither leaks nor acts on the unit later.
    const stale = this.ad;
    this.ad = undefined;
    stale?.dispose();
    this.loading = true;
    this.loaded = false;
    platform.mobileAds.loadInterstitial(this.adUnitId, new AdRequest(), {
      onAdLoaded: (ad) => this.onAdLoaded(ad),
      onAdFailedToLoad: () => {
        this.lastFailureMs = clock.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  /** Shows the loaded ad, if there is one. */
  showAd(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.ad.show().catch(reportUncaughtError);
  }

  private onAdLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: (shown) => this.onAdEnded(shown),
      onAdFailedToShowFullScreenContent: (shown) => this.onAdEnded(shown),
      onAdImpression: (shown) => this.onAdImpression(shown),
    };
  }

  /** Dismissed or failed to show: the held navigation goes ahead, the ad goes, a new one loads. */
  private onAdEnded(ad: InterstitialAd): void {
    if (ad !== this.ad) {
      ad.dispose();
      return;
    }
    try {
      this.manager.runPendingNavigation();
    } catch (error) {
      reportUncaughtError(error);
    }
    ad.dispose();
    this.ad = undefined;
    this.loadAd();
  }

  private onAdImpression(ad: InterstitialAd): void {
    this.manager.onInterstitialImpression(this);
    developerLog(`Admob interstitial imp ${String(ad)} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`);
  }
}
