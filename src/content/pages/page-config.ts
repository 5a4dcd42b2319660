import { enumeration, type EnumValue } from '../../core/enumeration';
import { ValueRecord } from '../../core/value';
import type { ThemeData } from '../theme/theme-data';
import type { IconData } from '../icons';
import type { TrackListSource } from './tracks';

export const SearchType = enumeration('SearchType', ['none', 'activityTags', 'ecommerce']);
export type SearchType = EnumValue<typeof SearchType>;

/** An app-bar action as the page configuration holds it; the page shell gives it its views. */
export interface AppBarActionLike {
  equals?(other: unknown): boolean;
}

/** A picture of the app's asset bundle, by its path under the app's base URL. */
export class AssetImage extends ValueRecord {
  constructor(readonly assetPath: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.assetPath];
  }

  /** The URL relative to the app's base, as the built app serves it. */
  get url(): string {
    return this.assetPath;
  }
}

/** The fields every page kind shares, in declaration order. */
export interface PageConfigFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  /** "drawer", "backButton" or "null" (the four letters). */
  readonly navigationButton: string;
  readonly flagA: boolean;
  readonly actions: readonly AppBarActionLike[];
  readonly theme?: ThemeData | undefined;
  readonly backgroundImage?: AssetImage | undefined;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly listA: readonly unknown[];
  readonly optionsA?: ValueRecord | undefined;
  readonly flagB: boolean;
  readonly textA: string;
  readonly flagC: boolean;
}

/**
 * A page's configuration: a value record compared field by field. Each kind answers a fixed type
 * name (class names do not survive minification) and two fixed texts.
 */
export abstract class PageConfig extends ValueRecord implements PageConfigFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly navigationButton: string;
  readonly flagA: boolean;
  readonly actions: readonly AppBarActionLike[];
  readonly theme: ThemeData | undefined;
  readonly backgroundImage: AssetImage | undefined;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly listA: readonly unknown[];
  readonly optionsA: ValueRecord | undefined;
  readonly flagB: boolean;
  readonly textA: string;
  readonly flagC: boolean;

  constructor(fields: PageConfigFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.searchKeywords = fields.searchKeywords;
    this.navigationButton = fields.navigationButton;
    this.flagA = fields.flagA;
    this.actions = fields.actions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.showBanner = fields.showBanner;
    this.showInterstitial = fields.showInterstitial;
    this.bannerNetworks = fields.bannerNetworks;
    this.interstitialNetworks = fields.interstitialNetworks;
    this.listA = fields.listA;
    this.optionsA = fields.optionsA;
    this.flagB = fields.flagB;
    this.textA = fields.textA;
    this.flagC = fields.flagC;
  }

  /** The kind's fixed type name, as the navigation event reports it. */
  abstract get typeName(): string;
  /** Names the destination in the navigation error hint. */
  abstract get activityName(): string;
  /** The page's accessibility label. */
  abstract get displayName(): string;

  /** The actions the page bar shows; the about kind answers its own list. */
  get pageActions(): readonly AppBarActionLike[] {
    return this.actions;
  }

  /** Base fields in declaration order, with the kind's action list in the place of `actions`. */
  protected baseProps(): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.searchKeywords,
      this.navigationButton,
      this.flagA,
      this.pageActions,
      this.theme,
      this.backgroundImage,
      this.showBanner,
      this.showInterstitial,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.listA,
      this.optionsA,
      this.flagB,
      this.textA,
      this.flagC,
    ];
  }
}

export interface AudioPlayerPageFields extends PageConfigFields {
  readonly trackSource: TrackListSource;
  readonly flags: {
    readonly flagA: boolean;
    readonly flagB: boolean;
    readonly flagC: boolean;
    readonly allowSetAsNotification: boolean;
    readonly flagD: boolean;
    readonly allowSetAsAlarm: boolean;
    readonly flagE: boolean;
    readonly flagF: boolean;
    readonly flagG: boolean;
    readonly flagH: boolean;
  };
}

export class AudioPlayerPageConfig extends PageConfig {
  static readonly typeName = 'AudioPlayerPageConfig';
  readonly trackSource: TrackListSource;
  readonly audioFlags: AudioPlayerPageFields['flags'];

  constructor(fields: AudioPlayerPageFields) {
    super(fields);
    this.trackSource = fields.trackSource;
    this.audioFlags = fields.flags;
  }

  get typeName(): string {
    return AudioPlayerPageConfig.typeName;
  }
  get activityName(): string {
    return 'audio_player_activity';
  }
  get displayName(): string {
    return 'Audio player page';
  }
  get allowSetAsNotification(): boolean {
    return this.audioFlags.allowSetAsNotification;
  }
  get allowSetAsAlarm(): boolean {
    return this.audioFlags.allowSetAsAlarm;
  }

  /** The two set-as flags are not compared. */
  get props(): readonly unknown[] {
    const f = this.audioFlags;
    return [...this.baseProps(), this.trackSource, f.flagA, f.flagB, f.flagC, f.flagD, f.flagE, f.flagF, f.flagG, f.flagH];
  }
}

/** A reference to one dashboard item: the entry that holds it and its key there. Compared by identity. */
export class PageLink {
  constructor(
    readonly pageRoute: string,
    readonly itemKey: string,
  ) {}
}

export interface DashboardPageFields extends PageConfigFields {
  readonly optionalA?: unknown;
  readonly dashFlagA: boolean;
  readonly lengthA: number;
  readonly dashFlagB: boolean;
  readonly dashFlagC: boolean;
  readonly dashFlagD: boolean;
  readonly itemRefs: readonly PageLink[];
  readonly columns: number;
}

export class DashboardPageConfig extends PageConfig {
  static readonly typeName = 'DashboardPageConfig';
  readonly optionalA: unknown;
  readonly dashFlagA: boolean;
  readonly lengthA: number;
  readonly dashFlagB: boolean;
  readonly dashFlagC: boolean;
  readonly dashFlagD: boolean;
  /** The resolved cards, absent until the first resolution; a cache, not compared. */
  resolvedItems: readonly unknown[] | undefined = undefined;
  readonly itemRefs: readonly PageLink[];
  readonly columns: number;

  constructor(fields: DashboardPageFields) {
    super(fields);
    this.optionalA = fields.optionalA;
    this.dashFlagA = fields.dashFlagA;
    this.lengthA = fields.lengthA;
    this.dashFlagB = fields.dashFlagB;
    this.dashFlagC = fields.dashFlagC;
    this.dashFlagD = fields.dashFlagD;
    this.itemRefs = fields.itemRefs;
    this.columns = fields.columns;
  }

  get typeName(): string {
    return DashboardPageConfig.typeName;
  }
  get activityName(): string {
    return 'dashboard_activity';
  }
  get displayName(): string {
    return 'Dashboard page';
  }

  get props(): readonly unknown[] {
    return [...this.baseProps(), this.optionalA, this.dashFlagA, this.lengthA, this.dashFlagB, this.dashFlagC, this.dashFlagD, this.itemRefs, this.columns];
  }
}

export interface AboutPageFields extends PageConfigFields {
  readonly description: string;
  readonly developerPageUrl: string;
  readonly aboutListA: readonly unknown[];
  readonly aboutActions: readonly AppBarActionLike[];
}

export class AboutPageConfig extends PageConfig {
  static readonly typeName = 'AboutPageConfig';
  readonly description: string;
  /** Opened by the about page's developer button; not compared. */
  readonly developerPageUrl: string;
  readonly aboutListA: readonly unknown[];
  readonly aboutActions: readonly AppBarActionLike[];

  constructor(fields: AboutPageFields) {
    super(fields);
    this.description = fields.description;
    this.developerPageUrl = fields.developerPageUrl;
    this.aboutListA = fields.aboutListA;
    this.aboutActions = fields.aboutActions;
  }

  get typeName(): string {
    return AboutPageConfig.typeName;
  }
  get activityName(): string {
    return 'about_activity';
  }
  get displayName(): string {
    return 'About page';
  }

  /** The about page's own action list stands in the place of the base list. */
  override get pageActions(): readonly AppBarActionLike[] {
    return this.aboutActions;
  }

  get props(): readonly unknown[] {
    return [...this.baseProps(), this.description, this.aboutListA];
  }
}
