/** The cloud analytics backend: only its core start is used by this app. */
export interface AnalyticsBackend {
  /** Starts the core for the default app, without options; rejects when it cannot start. */
  initializeApp(): Promise<void>;
}
