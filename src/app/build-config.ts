/*
 * Joins three sources into one AppConfig: the generated content, the fixed build constants and the
 * optional build settings. Analytics keys and the crash DSN are undefined when the build sets
 * none, while several flags and counts are plain literals here. The start-up entry calls this
 * before startApp, and the result is then handed on by reference.
 */
import { AppConfig, CrashReportConfig, RateAppConfig } from './config';
import { buildSettings } from './build-settings';
import { buildConstants } from '../content/build-constants';
import { adNetworks, appTheme, bannerUnits, drawer, interstitialUnits, otherAdUnits, pageEntries, usagePingSettings } from '../content/generated';

/**
 * Reads the generated content in start-up order (each piece is built on this first read) and
 * assembles the configuration record with the build's constants.
 */
export function buildAppConfig(): AppConfig {
  // Separate statements fix the read order, whatever the order of fields below: banners are read
  // before interstitials although the literal lists interstitials first.
  const pages = pageEntries();
  const theme = appTheme();
  const banners = bannerUnits();
  const interstitials = interstitialUnits();
  const appDrawer = drawer();
  const networks = adNetworks();
  const pingConfig = usagePingSettings();
  const others = otherAdUnits();
  // AppConfig freezes only itself, so `pages`, for instance, remains the very array that
  // `pageEntries()` returned.
  return new AppConfig({
    appName: buildConstants.appName,
    versionName: buildConstants.versionName,
    versionCode: buildConstants.versionCode,
    applicationId: buildConstants.applicationId,
    builderVersion: buildConstants.builderVersion,
    pages,
    theme,
    drawer: appDrawer,
    interstitialAdUnits: interstitials,
    otherAdUnits: others,
    bannerAdUnits: banners,
    adNetworks: networks,
    interstitialIntervalMs: buildConstants.interstitialIntervalMs,
    flagA: false,
    settingsRecordA: { countA: 0, countB: 0, flag: false },
    homeRoute: buildConstants.dashboardRoute,
    pingConfig,
    analyticsAndroidKey: buildSettings.analyticsAndroidKey,
    analyticsIosKey: buildSettings.analyticsIosKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, buildConstants.applicationId, ''),
    crashReportConfig: new CrashReportConfig(buildConstants.buildId, buildSettings.crashReportDsn),
    environment: buildConstants.environment,
    projectId: buildConstants.projectId,
    languageConfig: undefined,
    flagB: true,
    flagC: false,
  });
}
