import type { AppLanguageConfig } from '../language/language-config';
import type { PageEntry } from '../content/pages/page-entries';
import type { ThemeData } from '../content/theme/theme-data';
import type { AppDrawer } from '../content/drawer-items';
import type { AdNetworkEntry, BannerAdEntry, InterstitialAdEntry, OtherAdEntry } from './ad-entries';

/** Settings of the maker's usage-ping service. The token and the key are secrets: never print them. */
export class UsagePingConfig {
  constructor(
    /** A secure web URL; only its host is used. Absent when the build has no setting for it. */
    readonly baseUrl: string | undefined,
    /** 36 characters in UUID form. */
    readonly appToken: string | undefined,
    /** 8 lower-case hexadecimal digits, the key of the signed impression report. */
    readonly serviceKey: string | undefined,
    readonly enabled: boolean,
  ) {}

  /** Whether every setting the service needs is present. */
  get isConfigured(): boolean {
    return Boolean(this.baseUrl && this.appToken && this.serviceKey);
  }

  toString(): string {
    return `UsagePingConfig(enabled: ${this.enabled}, configured: ${this.isConfigured})`;
  }
}

export class RateAppConfig {
  constructor(
    readonly flagA: boolean,
    readonly flagB: boolean,
    readonly countA: number,
    readonly countB: number,
    readonly storeId: string,
    readonly secondStoreId: string,
  ) {}
}

export class CrashReportConfig {
  constructor(
    /** The crash scope's user id: the maker's second project number of this app. */
    readonly buildId: string,
    /** The crash-reporting project's DSN; its user part is a secret. Absent disables reporting. */
    readonly dsn: string | undefined,
  ) {}

  toString(): string {
    return `CrashReportConfig(buildId: ${this.buildId}, dsn: ${this.dsn ? '<set>' : '<absent>'})`;
  }
}

export interface SettingsRecordA {
  readonly countA: number;
  readonly countB: number;
  readonly flag: boolean;
}

export interface AppConfigFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: ThemeData;
  readonly drawer: AppDrawer;
  readonly interstitialAdUnits: readonly InterstitialAdEntry[];
  readonly otherAdUnits: readonly OtherAdEntry[];
  readonly bannerAdUnits: readonly BannerAdEntry[];
  readonly adNetworks: readonly AdNetworkEntry[];
  readonly interstitialIntervalMs: number;
  readonly flagA: boolean;
  readonly settingsRecordA: SettingsRecordA;
  readonly homeRoute: string;
  readonly pingConfig: UsagePingConfig;
  readonly analyticsAndroidKey: string | undefined;
  readonly analyticsIosKey: string | undefined;
  readonly rateAppConfig: RateAppConfig;
  readonly crashReportConfig: CrashReportConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly languageConfig?: AppLanguageConfig | undefined;
  readonly flagB: boolean;
  readonly flagC: boolean;
}

/**
 * The one configuration record of a build, built once at start-up and never changed; every
 * holder keeps a reference to the same instance.
 */
export class AppConfig implements AppConfigFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: ThemeData;
  readonly drawer: AppDrawer;
  readonly interstitialAdUnits: readonly InterstitialAdEntry[];
  readonly otherAdUnits: readonly OtherAdEntry[];
  readonly bannerAdUnits: readonly BannerAdEntry[];
  readonly adNetworks: readonly AdNetworkEntry[];
  readonly interstitialIntervalMs: number;
  readonly flagA: boolean;
  readonly settingsRecordA: SettingsRecordA;
  readonly homeRoute: string;
  readonly pingConfig: UsagePingConfig;
  readonly analyticsAndroidKey: string | undefined;
  readonly analyticsIosKey: string | undefined;
  readonly rateAppConfig: RateAppConfig;
  readonly crashReportConfig: CrashReportConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly languageConfig: AppLanguageConfig | undefined;
  readonly flagB: boolean;
  readonly flagC: boolean;

  constructor(fields: AppConfigFields) {
    this.appName = fields.appName;
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.applicationId = fields.applicationId;
    this.builderVersion = fields.builderVersion;
    this.pages = fields.pages;
    this.theme = fields.theme;
    this.drawer = fields.drawer;
    this.interstitialAdUnits = fields.interstitialAdUnits;
    this.otherAdUnits = fields.otherAdUnits;
    this.bannerAdUnits = fields.bannerAdUnits;
    this.adNetworks = fields.adNetworks;
    this.interstitialIntervalMs = fields.interstitialIntervalMs;
    this.flagA = fields.flagA;
    this.settingsRecordA = fields.settingsRecordA;
    this.homeRoute = fields.homeRoute;
    this.pingConfig = fields.pingConfig;
    this.analyticsAndroidKey = fields.analyticsAndroidKey;
    this.analyticsIosKey = fields.analyticsIosKey;
    this.rateAppConfig = fields.rateAppConfig;
    this.crashReportConfig = fields.crashReportConfig;
    this.environment = fields.environment;
    this.projectId = fields.projectId;
    this.languageConfig = fields.languageConfig;
    this.flagB = fields.flagB;
    this.flagC = fields.flagC;
    Object.freeze(this);
  }
}
