/*
 * Stands in for the analytics SDK in tests: the code under test gets the builder, builds the agent
 * and logs events, while the test reads the public arrays and the counter to see what arrived. The
 * two switches are read at call time, so a test may flip them between calls.
 */
import type { AnalyticsAgent, AnalyticsApiKeys, AnalyticsBuilder, AnalyticsSdk } from './port';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/**
 * Records the builder's keys, every agent call in order (as "method(value)") and every event.
 * `hasAgent` false makes the builder answer no agent; `failEvents` makes logging reject.
 */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly agentCalls: string[] = [];
  readonly builtWith: AnalyticsApiKeys[] = [];
  hasAgent = true;
  failEvents = false;
  builderRequests = 0;

  private readonly agent: AnalyticsAgent = {
    setReportLocation: (on) => this.agentCalls.push(`setReportLocation(${on})`),
    setIncludeBackgroundSessionsInMetrics: (on) => this.agentCalls.push(`setIncludeBackgroundSessionsInMetrics(${on})`),
    setDataSaleOptOut: (on) => this.agentCalls.push(`setDataSaleOptOut(${on})`),
    setUserId: (id) => this.agentCalls.push(`setUserId(${id})`),
    setVersionName: (name) => this.agentCalls.push(`setVersionName(${name})`),
  };

  private readonly analyticsBuilder: AnalyticsBuilder = {
    build: (keys) => {
      // The keys are noted before `hasAgent` is looked at, so a build that answers no agent is
      // still recorded.
      this.builtWith.push(keys);
      return this.hasAgent ? this.agent : undefined;
    },
  };

  builder(): AnalyticsBuilder {
    this.builderRequests++;
    return this.analyticsBuilder;
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
    // Recorded before the outcome is chosen, so a rejected event is listed too; the copy keeps
    // later changes to the caller's object out of the record.
    this.events.push({ name, parameters: { ...parameters } });
    return this.failEvents ? Promise.reject(new Error('analytics SDK failed')) : Promise.resolve('ok');
  }
}
