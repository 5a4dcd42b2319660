import type { ProceedNavigation } from '../../shell/navigation/navigation-service';
import type { InterstitialAdUnit } from './interstitial-ad-unit';

/** The manager a full-screen ad unit reports to. */
export abstract class FullScreenAdManager {
  /** The navigation held while an ad is shown. */
  pendingNavigation: ProceedNavigation | undefined;

  /**
   * Runs the held navigation once. The field is cleared before the step runs, so a step that
   * throws is not held any longer (the unit then still releases its ad and reloads).
   */
  runPendingNavigation(): void {
    const step = this.pendingNavigation;
    this.pendingNavigation = undefined;
    step?.();
  }

  abstract onInterstitialImpression(unit: InterstitialAdUnit): void;
}

/** Starts work that nobody waits for; its failure goes to the uncaught-error reporting. */
export function notAwaited(work: () => Promise<unknown>, onError: (error: unknown) => void): void {
  try {
    work().catch(onError);
  } catch (error) {
    onError(error);
  }
}
