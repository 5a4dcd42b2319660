/*
 * Builds the surroundings that ads tests share: fakes in place of the platform and clock, captured
 * diagnostics, and configurations and pages to feed the code. `adsTestRig` changes process-wide
 * state (singletons, the ads runtime, the log, debug and uncaught-error hooks), so each rig needs
 * its `dispose` after the test. The other helpers keep no state of their own and return new
 * objects.
 */
import { AppConfig, UsagePingConfig } from '../app/config';
import { buildAppConfig } from '../app/build-config';
import type { AdEntry } from '../app/ad-entries';
import { resetDebugPrint, setDebugPrint } from '../core/debug-print';
import { audioPageConfigs } from '../content/generated';
import { AudioPlayerPageConfig, type PageConfigFields } from '../content/pages/page-config';
import { captureLogs, type CapturedLines } from '../core/log';
import { FakeClock } from '../core/fake-clock';
import { setUncaughtErrorHandler } from '../core/uncaught';
import { FakeAdsPlatform } from '../platform/ads/fake';
import type { CrashHint } from '../reporting/crash-reporting';
import { UsagePingService } from '../reporting/usage-ping';
import { NavigationService } from '../shell/navigation/navigation-service';
import { AdNetworkConfig, AdNetworkRegistry } from './ad-network';
import { installAdsRuntime, resetAdsRuntimeForTests } from './ads-runtime';
import { BannerAdManager, BannerAdUnit } from './banner/banner-ad-manager';
import { UmpOutdatePlatform } from './consent/ump-outdate';
import { InterstitialAdUnit } from './interstitial/interstitial-ad-unit';

/** Everything the ads code touches, fresh for one test: fakes, a clock, captured diagnostics. */
export interface AdsTestRig {
  readonly platform: FakeAdsPlatform;
  readonly clock: FakeClock;
  readonly navigation: NavigationService;
  /**
   * Starts empty and is for the test to fill; the rig's own navigation service discards what it
   * captures.
   */
  readonly captures: { error: unknown; hint: CrashHint }[];
  readonly uncaught: unknown[];
  readonly logs: CapturedLines;
  /**
   * The rig's banner manager writes here; an interstitial manager does so only if the test passes
   * it a `logEvent` that does.
   */
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[];
  dispose(): void;
}

export function adsTestRig(): AdsTestRig {
  // Must precede `installAdsRuntime`, because the reset also clears the ads runtime. It also
  // removes state left by a test that never disposed its rig.
  resetAdsSingletons();
  const platform = new FakeAdsPlatform();
  const clock = new FakeClock();
  installAdsRuntime(platform, clock);
  const uncaught: unknown[] = [];
  const restoreUncaught = setUncaughtErrorHandler((error) => uncaught.push(error));
  const logs = captureLogs();
  setDebugPrint(() => undefined);
  const events: AdsTestRig['events'] = [];
  BannerAdManager.resetForTests(new BannerAdManager({ logEvent: async (name, parameters) => void events.push({ name, parameters }) }));
  return {
    platform,
    clock,
    navigation: new NavigationService({ logEvent: async () => undefined, capture: async () => undefined }),
    captures: [],
    uncaught,
    logs,
    events,
    dispose() {
      logs.restore();
      resetDebugPrint();
      restoreUncaught();
      resetAdsSingletons();
    },
  };
}

function resetAdsSingletons(): void {
  UsagePingService.resetForTests();
  BannerAdManager.resetForTests();
  AdNetworkRegistry.resetForTests();
  UmpOutdatePlatform.resetForTests();
  resetAdsRuntimeForTests();
}

/**
 * Typed as plain `AdEntry` so that a test can pass simple stand-alone entries; `adsConfig` casts
 * them to the configuration's narrower types.
 */
export interface AdsConfigFields {
  readonly adNetworks?: readonly AdEntry[];
  readonly bannerAdUnits?: readonly AdEntry[];
  readonly interstitialAdUnits?: readonly AdEntry[];
  readonly pingEnabled?: boolean;
}

/** The build's configuration with fresh ad entries (units hold run-time state and a set-once manager). */
export function adsConfig(fields: AdsConfigFields = {}): AppConfig {
  // The build's values are spread first so the fields below replace them. An omitted list gets one
  // default entry, while an empty list stays empty, since `??` replaces only null and undefined.
  return new AppConfig({
    ...buildAppConfig(),
    adNetworks: (fields.adNetworks ?? [new AdNetworkConfig()]) as AppConfig['adNetworks'],
    bannerAdUnits: (fields.bannerAdUnits ?? [new BannerAdUnit('banner-1')]) as AppConfig['bannerAdUnits'],
    interstitialAdUnits: (fields.interstitialAdUnits ?? [new InterstitialAdUnit('interstitial-1')]) as AppConfig['interstitialAdUnits'],
    pingConfig: new UsagePingConfig(undefined, undefined, undefined, fields.pingEnabled ?? false),
  });
}

/** Lets queued microtasks and zero-delay timers run. */
export async function settle(rounds = 3): Promise<void> {
  // Microtasks already queued run before the timer fires; further rounds catch work that such a
  // step queues in turn. It waits on the global `setTimeout`, not on the rig's clock.
  for (let round = 0; round < rounds; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** An audio page of the build (it allows both kinds of ads), with fields changed as given. */
export function adsTestPage(overrides: Partial<PageConfigFields> = {}): AudioPlayerPageConfig {
  // The entry is a factory, called to get a page. Its `audioFlags` are handed back under the
  // constructor's name `flags`, and the overrides come last so they win.
  const base = audioPageConfigs[0]!();
  return new AudioPlayerPageConfig({ ...base, flags: base.audioFlags, ...overrides });
}
