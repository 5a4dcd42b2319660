import { AdNetworkEntry, type OtherAdEntry } from '../app/ad-entries';
import { consolePrint } from '../core/log';
import type { AdapterStatus, InitializationStatus } from '../platform/ads/port';
import { adsRuntime } from './ads-runtime';

/** How long start-up waits for the ads SDK to start; the start itself goes on after that. */
export const mobileAdsStartTimeoutMs = 3000;

export const adapterHeaderLine = ':::Admob adapters:::';
export const initializeTimeoutLine = ':::Admob initialize timeout:::';

/** The ad network of this build. */
export class AdNetworkConfig extends AdNetworkEntry {
  override async initialize(): Promise<boolean> {
    await initMobileAdsWithTimeout();
    return true;
  }
}

/** The header line before every adapter's line, not once in all. */
export function logAdapterStatus(name: string, status: AdapterStatus): void {
  consolePrint(adapterHeaderLine);
  consolePrint(`${name}::${status.description}`);
}

class StartTimeout extends Error {}

/**
 * Starts the ads SDK and waits at most 3 s for its status. Answers true in every case: a start
 * that fails or is late prints one line and start-up goes on.
 */
export async function initMobileAdsWithTimeout(): Promise<boolean> {
  const { platform, clock } = adsRuntime();
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => reject(new StartTimeout()), mobileAdsStartTimeoutMs);
    });
    const status: InitializationStatus = await Promise.race([platform.mobileAds.initialize(), timeout]);
    for (const [name, adapter] of status.adapterStatuses) logAdapterStatus(name, adapter);
  } catch {
    consolePrint(initializeTimeoutLine);
  } finally {
    clock.clearTimeout(timer);
  }
  return true;
}

/** The ad networks registered at start-up; one per process, never emptied. */
export class AdNetworkRegistry {
  private static shared: AdNetworkRegistry | undefined;
  readonly networks: AdNetworkEntry[] = [];

  static get instance(): AdNetworkRegistry {
    AdNetworkRegistry.shared ??= new AdNetworkRegistry();
    return AdNetworkRegistry.shared;
  }

  static resetForTests(): void {
    AdNetworkRegistry.shared = undefined;
  }
}

/** Keeps the ad entries of other kinds; this build has none. */
export class OtherAdManager {
  constructor(readonly entries: OtherAdEntry[] = []) {}
}
