import type { PageConfig } from '../../content/pages/page-config';
import { developerLog } from '../../core/log';
import { reportUncaughtError } from '../../core/uncaught';
import { analyticsEvents, logAnalyticsEvent } from '../../reporting/analytics';
import { UsagePingService, type InterstitialDelayTarget } from '../../reporting/usage-ping';
import type { NavigationListener, ProceedNavigation } from '../../shell/navigation/navigation-service';
import { adsRuntime } from '../ads-runtime';
import { FullScreenAdManager, notAwaited } from './full-screen-ad-manager';
import type { InterstitialAdUnit } from './interstitial-ad-unit';

/** The interstitial network's name in a page's network list. */
export const interstitialNetworkName = 'adMobInterstitial';
/** The usage ping's per-network switch that governs these ads. */
export const interstitialSwitchName = 'admob';

export interface InterstitialAdManagerDeps {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  reportImpression(): Promise<void>;
}

const defaultDeps: InterstitialAdManagerDeps = {
  logEvent: (name, parameters) => logAnalyticsEvent(name, parameters),
  reportImpression: () => UsagePingService.instance.reportAdImpression(),
};

/**
 * Shows an interstitial ad between page changes: when a page that allows them is asked for, a
 * loaded ad may be shown first, and the page change is held until the ad goes away. At most
 * one ad per interval, and the most recently shown unit gives way to another loaded one.
 */
export class InterstitialAdManager extends FullScreenAdManager implements NavigationListener, InterstitialDelayTarget {
  /** The units, in configuration order. */
  readonly units: InterstitialAdUnit[] = [];
  /** Wall-clock milliseconds of the last show; 0 means never. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;
  /** Routes for which no ad is offered. */
  readonly excludedRoutes: string[] = [];
  private delayMs = 0;
  private delayFromReply = false;

  constructor(private readonly deps: InterstitialAdManagerDeps = defaultDeps) {
    super();
  }

  /** Minimum milliseconds between two shows. Set by the usage-ping reply. */
  get interstitialDelay(): number {
    return this.delayMs;
  }

  set interstitialDelay(ms: number) {
    this.delayMs = ms;
    this.delayFromReply = true;
  }

  /**
   * The configured interval, applied at start-up. The first ping runs while start-up waits for
   * the ads SDK, so a reply can come first; its value, the newer word, then holds.
   */
  applyConfiguredInterval(ms: number): void {
    if (!this.delayFromReply) this.delayMs = ms;
  }

  startUnits(): void {
    for (const unit of this.units) unit.start(this);
  }

  async intercept(page: PageConfig, proceed: ProceedNavigation): Promise<boolean> {
    if (this.units.length === 0 || page.showInterstitial !== true) return false;
    if (page.interstitialNetworks.length === 0 || this.excludedRoutes.includes(page.route)) return false;
    const candidates = page.interstitialNetworks.includes(interstitialNetworkName) ? this.units : [];
    if (candidates.length === 0) return false;
    if (this.pendingNavigation) {
      // The ad shown for it never reported its end; the page asked for now wins.
      developerLog('Admob interstitial: a held navigation was dropped, its ad never ended');
      this.pendingNavigation = undefined;
    }
    const now = adsRuntime().clock.now();
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.interstitialDelay) return false;

    let remembered: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.loadAd();
      if (!unit.loaded || !this.isAllowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.lastShownUnit = unit;
        this.show(unit, proceed, now);
        return true;
      }
      remembered = unit;
    }
    if (remembered) {
      this.show(remembered, proceed, now);
      return true;
    }
    return false;
  }

  onNavigated(_page: PageConfig): void {}

  onInterstitialImpression(_unit: InterstitialAdUnit): void {
    notAwaited(() => this.deps.logEvent(analyticsEvents.interstitialImpression, { name: interstitialNetworkName }), reportUncaughtError);
    notAwaited(() => this.deps.reportImpression(), reportUncaughtError);
  }

  private show(unit: InterstitialAdUnit, proceed: ProceedNavigation, now: number): void {
    this.pendingNavigation = proceed;
    this.lastShownAtMs = now;
    unit.showAd();
  }

  /** With the usage ping off, always; otherwise only as its remote switches say. */
  private isAllowed(): boolean {
    const ping = UsagePingService.instance;
    if (!ping.config.enabled) return true;
    return ping.remoteEnabled === true && ping.networkSwitches.get(interstitialSwitchName) !== false;
  }
}
