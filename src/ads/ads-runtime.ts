import { systemClock, type Clock } from '../core/clock';
import type { AdsPlatform } from '../platform/ads/port';

/**
 * What the ads code runs on: the ads platform (the SDK, consent, device, plug-in channels) and
 * the clock that the interval and back-off rules compare with. Like a phone's ads SDK it is one
 * per process; start-up installs it before anything asks for an ad.
 */
export interface AdsRuntime {
  readonly platform: AdsPlatform;
  readonly clock: Clock;
}

let installed: AdsRuntime | undefined;

export function installAdsRuntime(platform: AdsPlatform, clock: Clock = systemClock): AdsRuntime {
  installed = { platform, clock };
  return installed;
}

/** The installed runtime; asking before start-up installed one is an error. */
export function adsRuntime(): AdsRuntime {
  if (!installed) throw new Error('The ads platform has not been installed');
  return installed;
}

/** Forgets the runtime (tests only). */
export function resetAdsRuntimeForTests(): void {
  installed = undefined;
}
