import { systemClock, type Clock } from '../core/clock';
import type { AnalyticsBackend } from '../platform/analytics-backend/port';
import type { AnalyticsSdk } from '../platform/analytics-sdk/port';
import type { AppLifecycle } from '../platform/app-lifecycle/port';
import type { HttpClientFactory } from '../platform/http/port';
import { MemoryPreferences } from '../platform/preferences/memory';
import type { PreferenceStore } from '../platform/preferences/port';

/**
 * The platform layers reporting runs on. The ads set-up, the navigation service and the ad
 * managers call into reporting without handing any platform over, so start-up provides them
 * here once, before anything reports.
 */
export interface ReportingPlatforms {
  readonly http: HttpClientFactory;
  readonly appLifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly analyticsSdk: AnalyticsSdk;
  readonly analyticsBackend: AnalyticsBackend;
  readonly preferences: PreferenceStore;
}

const noRequests: HttpClientFactory = () => ({
  get: () => Promise.reject(new Error('no HTTP client was provided to reporting')),
});

/**
 * What reporting uses until start-up provides the real layers (tests of other areas never do):
 * nothing is sent, no lifecycle change arrives, events go nowhere, preferences are empty.
 */
const inert: ReportingPlatforms = {
  http: noRequests,
  appLifecycle: { inBackground: false, addObserver: () => () => undefined },
  clock: systemClock,
  analyticsSdk: { builder: () => ({ build: () => undefined }), logEvent: () => Promise.resolve(undefined) },
  analyticsBackend: { initializeApp: () => Promise.reject(new Error('no analytics backend was provided')) },
  preferences: { getInstance: () => Promise.resolve(new MemoryPreferences()) },
};

let current: ReportingPlatforms = inert;

export function provideReportingPlatforms(platforms: ReportingPlatforms): void {
  current = platforms;
}

export function reportingPlatforms(): ReportingPlatforms {
  return current;
}

/** Back to the inert layers (tests only). */
export function resetReportingPlatforms(): void {
  current = inert;
}
