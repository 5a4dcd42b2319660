/** The per-platform API keys of the outside analytics SDK (secrets: never printed or logged). */
export interface AnalyticsApiKeys {
  readonly androidAPIKey: string | undefined;
  readonly iosAPIKey: string | undefined;
}

/** The SDK's agent once built: its session settings. Calls are fire-and-forget. */
export interface AnalyticsAgent {
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
}

/** Builds the agent; created by the SDK on first use. */
export interface AnalyticsBuilder {
  /** Answers the agent, or undefined when this platform has no agent to build. */
  build(keys: AnalyticsApiKeys): AnalyticsAgent | undefined;
}

/** The outside analytics SDK: named events with text parameters. */
export interface AnalyticsSdk {
  /** The same builder on every call. */
  builder(): AnalyticsBuilder;
  /** Logs one event; the answer is the SDK's status, which the app does not use. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown>;
}
