/**
 * Secrets and outside endpoints come from build settings (VITE_* variables at build time, see
 * .env.example), never from the source. A missing or blank setting is undefined, and the
 * service that needs it stays off.
 */
function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

const env = import.meta.env;

export const buildSettings = {
  pingBaseUrl: setting(env.VITE_PING_BASE_URL),
  pingAppToken: setting(env.VITE_PING_APP_TOKEN),
  pingServiceKey: setting(env.VITE_PING_SERVICE_KEY),
  crashReportDsn: setting(env.VITE_CRASH_REPORT_DSN),
  analyticsAndroidKey: setting(env.VITE_ANALYTICS_ANDROID_KEY),
  analyticsIosKey: setting(env.VITE_ANALYTICS_IOS_KEY),
  /** Host of the app store's web listing, e.g. "store.example.com". */
  storeHost: setting(env.VITE_STORE_HOST),
  /** Host of the app-building platform's developer pages. */
  builderHost: setting(env.VITE_BUILDER_HOST),
} as const;

export type BuildSettings = typeof buildSettings;
