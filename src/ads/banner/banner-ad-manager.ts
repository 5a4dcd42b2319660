import { BannerAdEntry, SetOnce } from '../../app/ad-entries';
import type { PageConfig } from '../../content/pages/page-config';
import { reportUncaughtError } from '../../core/uncaught';
import { analyticsEvents, logAnalyticsEvent } from '../../reporting/analytics';
import type { NavigationListener, ProceedNavigation } from '../../shell/navigation/navigation-service';
import { notAwaited } from '../interstitial/full-screen-ad-manager';

/** The banner network's name in a page's network list. */
export const bannerNetworkName = 'adMobBanner';

/** One configured banner unit. */
export class BannerAdUnit extends BannerAdEntry {
  private readonly managerField = new SetOnce<BannerAdManager>('manager');

  constructor(readonly adUnitId: string) {
    super();
  }

  /** Set once at start-up; reading it before is an error. */
  get manager(): BannerAdManager {
    return this.managerField.get();
  }

  set manager(manager: BannerAdManager) {
    this.managerField.set(manager);
  }
}

export interface BannerAdManagerDeps {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

/**
 * Holds the banner units registered at start-up and logs their impressions. As a navigation
 * listener it never takes a page change over. One per process.
 */
export class BannerAdManager implements NavigationListener {
  private static shared: BannerAdManager | undefined;
  readonly units: BannerAdEntry[] = [];

  constructor(private readonly deps: BannerAdManagerDeps = { logEvent: logAnalyticsEvent }) {}

  static get instance(): BannerAdManager {
    BannerAdManager.shared ??= new BannerAdManager();
    return BannerAdManager.shared;
  }

  static resetForTests(manager?: BannerAdManager): void {
    BannerAdManager.shared = manager;
  }

  async intercept(_page: PageConfig, _proceed: ProceedNavigation): Promise<boolean> {
    return false;
  }

  onNavigated(_page: PageConfig): void {}

  /** One analytics event per impression; banner impressions are not sent to the usage ping. */
  onBannerImpression(_unit: BannerAdUnit): void {
    notAwaited(() => this.deps.logEvent(analyticsEvents.bannerImpression, { name: bannerNetworkName }), reportUncaughtError);
  }
}
