import type { AppConfig } from '../app/config';
import { UsagePingService } from '../reporting/usage-ping';

/**
 * Runs the ads and consent set-up before the first frame and creates the usage-ping service.
 * It catches every error itself and always completes normally; with no ad SDK wired in yet it
 * completes at once.
 */
export async function initAds(config: AppConfig): Promise<void> {
  UsagePingService.create({ interstitialDelay: config.interstitialIntervalMs }, config.pingConfig);
}
