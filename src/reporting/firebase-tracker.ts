import { reportUncaughtError } from '../core/uncaught';
import type { PreferenceStore, Preferences } from '../platform/preferences/port';
import type { PageConfig } from '../content/pages/page-config';
import { NavigationService, type NavigationListener } from '../shell/navigation/navigation-service';
import { reportingPlatforms } from './reporting-platforms';

/** The one preference the app reads; nothing writes it. Absent means true. */
export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The cloud analytics backend's navigation listener. It joins the listeners once the backend has
 * started, never takes a navigation over and records nothing in this app; `enabled` follows the
 * preference once the store has loaded.
 */
export class FirebaseAnalyticsTracker implements NavigationListener {
  private static shared: FirebaseAnalyticsTracker | undefined;
  /** True from creation until the preferences say otherwise. */
  enabled = true;

  constructor(store: PreferenceStore = reportingPlatforms().preferences) {
    store
      .getInstance()
      .then((preferences) => this.readAnalyticsEnabledFlag(preferences))
      .catch(reportUncaughtError);
  }

  /** Created on first access. */
  static get instance(): FirebaseAnalyticsTracker {
    FirebaseAnalyticsTracker.shared ??= new FirebaseAnalyticsTracker();
    return FirebaseAnalyticsTracker.shared;
  }

  /**
   * Sets `enabled` from the stored value: absent is true. A value that is not a boolean throws,
   * and the flag keeps its value.
   */
  readAnalyticsEnabledFlag(preferences: Preferences): void {
    const raw = preferences.getString(analyticsEnabledKey);
    if (raw === undefined) {
      this.enabled = true;
      return;
    }
    const value = preferences.getBool(analyticsEnabledKey);
    if (value === undefined) throw new TypeError(`${analyticsEnabledKey} is not a boolean: "${raw}"`);
    this.enabled = value;
  }

  intercept(_page: PageConfig, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(_page: PageConfig): void {}

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    FirebaseAnalyticsTracker.shared = undefined;
  }
}

/** The success side of the cloud backend's start: the tracker joins after the ad managers. */
export function registerFirebaseTracker(service: NavigationService = NavigationService.instance): void {
  service.listeners.push(FirebaseAnalyticsTracker.instance);
}
