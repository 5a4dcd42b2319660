import { developerLog } from '../../core/log';
import type { AnalyticsBackend } from './port';

/**
 * The browser stand-in for the backend's core: the app logs no cloud analytics events and the
 * build carries no backend settings, so starting the core only notes it in the developer log and
 * succeeds in a later turn. Nothing is sent anywhere.
 */
export class DeveloperLogAnalyticsBackend implements AnalyticsBackend {
  async initializeApp(): Promise<void> {
    await Promise.resolve();
    developerLog('cloud analytics: default app started (recorded only)');
  }
}
