import type { UsagePingConfig } from '../app/config';

let sharedInstance: UsagePingService | undefined;

/** What a ping reply changes on the interstitial side: the interval between interstitials. */
export interface InterstitialDelayTarget {
  /** Milliseconds that must pass between two interstitials. */
  interstitialDelay: number;
}

/**
 * The process-wide usage-ping service, created by the ads set-up before the first frame. Until
 * the ping itself is wired in, it holds its settings and the remote switches at their defaults,
 * and reports nothing.
 */
export class UsagePingService {
  private disposed = false;
  /** The service's switch for ads; absent or true lets interstitials show. */
  remoteEnabled: boolean | undefined = true;
  /** Per-network switches by network name; absent means allowed. */
  readonly networkSwitches = new Map<string, boolean>();

  private constructor(
    readonly interstitialManager: InterstitialDelayTarget,
    readonly config: UsagePingConfig,
  ) {}

  /** Creates the single instance; a second call answers the first one. */
  static create(interstitialManager: InterstitialDelayTarget, config: UsagePingConfig): UsagePingService {
    sharedInstance ??= new UsagePingService(interstitialManager, config);
    return sharedInstance;
  }

  static get instance(): UsagePingService {
    if (!sharedInstance) throw new Error('UsagePingService has not been initialised');
    return sharedInstance;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Sends the signed report of one interstitial impression. Never rejects. */
  reportAdImpression(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    sharedInstance = undefined;
  }
}
