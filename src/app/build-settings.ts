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

/**
 * The store's public web host, where its listings live. It is public, not a secret, so a build
 * without the setting still shares and rates; a build may name another host.
 */
export const defaultStoreHost = 'play.google.com';

export const buildSettings = {
  pingBaseUrl: setting(env.VITE_PING_BASE_URL),
  pingAppToken: setting(env.VITE_PING_APP_TOKEN),
  pingServiceKey: setting(env.VITE_PING_SERVICE_KEY),
  crashReportDsn: setting(env.VITE_CRASH_REPORT_DSN),
  analyticsAndroidKey: setting(env.VITE_ANALYTICS_ANDROID_KEY),
  analyticsIosKey: setting(env.VITE_ANALYTICS_IOS_KEY),
  /** Host of the app store's web listing; the store's public host unless the build names one. */
  storeHost: setting(env.VITE_STORE_HOST) ?? defaultStoreHost,
  /** Host of the app-building platform's developer pages. */
  builderHost: setting(env.VITE_BUILDER_HOST),
} as const;

export type BuildSettings = typeof buildSettings;
