import type { UsagePingConfig } from '../app/config';

let sharedInstance: UsagePingService | undefined;

/**
 * The process-wide usage-ping service, created by the ads set-up before the first frame. Until
 * the ping itself is wired in, it only holds its settings and knows whether it was disposed.
 */
export class UsagePingService {
  private disposed = false;

  private constructor(readonly config: UsagePingConfig) {}

  /** Creates the single instance; a second call answers the first one. */
  static create(config: UsagePingConfig): UsagePingService {
    sharedInstance ??= new UsagePingService(config);
    return sharedInstance;
  }

  static get instance(): UsagePingService {
    if (!sharedInstance) throw new Error('UsagePingService has not been initialised');
    return sharedInstance;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    sharedInstance = undefined;
  }
}
