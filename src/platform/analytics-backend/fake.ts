import type { AnalyticsBackend } from './port';

/** The core start stays pending until the test calls `succeed` or `fail`. */
export class FakeAnalyticsBackend implements AnalyticsBackend {
  starts = 0;
  private settle: { resolve(): void; reject(error: unknown): void } | undefined;

  initializeApp(): Promise<void> {
    this.starts++;
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  succeed(): void {
    this.settle?.resolve();
  }

  fail(error: unknown): void {
    this.settle?.reject(error);
  }
}
