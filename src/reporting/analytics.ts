import type { AppConfig } from '../app/config';
import { developerLog } from '../core/log';
import { reportUncaughtError } from '../core/uncaught';
import type { AnalyticsSdk } from '../platform/analytics-sdk/port';
import { reportingPlatforms } from './reporting-platforms';

/** The events the app logs through the outside analytics SDK, with their fixed parameters. */
export const analyticsEvents = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  interstitialImpression: 'v3-imp-interstitial-ad',
  bannerImpression: 'v3-imp-banner-ad',
} as const;

/** Starts the cloud analytics backend's core for the default app; not awaited by start-up. */
export function initializeCloudAnalytics(): Promise<void> {
  return reportingPlatforms().analyticsBackend.initializeApp();
}

/** The failure side of the cloud backend's start: two developer-log lines, nothing else. */
export function onFirebaseInitError(error: unknown): void {
  developerLog('Firebase init(analytics) failed');
  developerLog(String(error));
}

/**
 * Sets up the outside analytics SDK's agent, when the platform has one to build, and logs the
 * launch event in any case. Waits for nothing.
 */
export function initLaunchAnalytics(config: AppConfig, sdk: AnalyticsSdk = reportingPlatforms().analyticsSdk): void {
  try {
    const agent = sdk.builder().build({ androidAPIKey: config.analyticsAndroidKey, iosAPIKey: config.analyticsIosKey });
    if (agent) {
      agent.setReportLocation(false);
      agent.setIncludeBackgroundSessionsInMetrics(false);
      agent.setDataSaleOptOut(true);
      agent.setUserId(config.projectId);
      agent.setVersionName(config.builderVersion);
    }
  } catch (error) {
    reportUncaughtError(error);
  }
  void logAnalyticsEvent(
    analyticsEvents.appLaunch,
    { builderVersion: config.builderVersion, packageName: config.applicationId, projectId: config.projectId },
    sdk,
  );
}

/**
 * Logs an event through the outside analytics SDK. Parameters are sent as text. The SDK's answer
 * is not used and a failing event is lost: this never rejects into its caller.
 */
export async function logAnalyticsEvent(
  name: string,
  parameters: Readonly<Record<string, string | number>> = {},
  sdk: AnalyticsSdk = reportingPlatforms().analyticsSdk,
): Promise<void> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters)) texts[key] = String(value);
  try {
    await sdk.logEvent(name, texts);
  } catch {
    // The event is lost, as the SDK's own failures are.
  }
}
