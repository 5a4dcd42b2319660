import type { AppConfig } from '../app/config';
import { developerLog } from '../core/log';

/** Starts the cloud analytics backend for the default app. */
export function initializeCloudAnalytics(): Promise<void> {
  return Promise.resolve();
}

/** Joins the cloud analytics tracker to the navigation listeners once the backend runs. */
export function registerFirebaseTracker(): void {}

export function onFirebaseInitError(_error: unknown): void {
  developerLog('Firebase init(analytics) failed');
}

/** Sets up the outside analytics SDK and logs the launch event. */
export function initLaunchAnalytics(_config: AppConfig): void {}

/** Logs an event through the outside analytics SDK. Never rejects into its caller. */
export function logAnalyticsEvent(_name: string, _parameters: Readonly<Record<string, string | number>> = {}): Promise<void> {
  return Promise.resolve();
}
