/**
 * The configuration side of the ad entries. Each configured ad item is an `AdEntry`; the ads
 * initialiser prepares and initialises them. The unit objects are shared with the ad managers,
 * which change their run-time fields as ads load and show.
 */
export abstract class AdEntry {
  /** Work done before the ad SDK starts; nothing by default. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }

  /** Work done once the ad SDK has started; nothing by default. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }
}

export abstract class AdNetworkEntry extends AdEntry {}

/** The one ad network of this build. */
export class AdNetworkConfig extends AdNetworkEntry {}

export abstract class BannerAdEntry extends AdEntry {}

/** A manager set once on a unit; the ad managers fill in what it is. */
export interface AdUnitManager {
  readonly kind: string;
}

function setOnce<T>(current: T | undefined, next: T, field: string): T {
  if (current !== undefined) throw new Error(`Field '${field}' has already been initialized.`);
  return next;
}

export class BannerAdUnit extends BannerAdEntry {
  private managerValue: AdUnitManager | undefined;

  constructor(readonly adUnitId: string) {
    super();
  }

  get manager(): AdUnitManager {
    if (this.managerValue === undefined) throw new Error("Field 'manager' has not been initialized.");
    return this.managerValue;
  }

  set manager(value: AdUnitManager) {
    this.managerValue = setOnce(this.managerValue, value, 'manager');
  }

  get hasManager(): boolean {
    return this.managerValue !== undefined;
  }
}

export abstract class InterstitialAdEntry extends AdEntry {}

export class InterstitialAdUnit extends InterstitialAdEntry {
  private managerValue: AdUnitManager | undefined;
  loaded = false;
  loading = false;
  /** The loaded ad, absent until one has loaded. */
  ad: unknown = undefined;
  /** Wall-clock milliseconds of the last load failure; 0 when none. */
  lastFailureMs = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  get manager(): AdUnitManager {
    if (this.managerValue === undefined) throw new Error("Field 'manager' has not been initialized.");
    return this.managerValue;
  }

  set manager(value: AdUnitManager) {
    this.managerValue = setOnce(this.managerValue, value, 'manager');
  }

  get hasManager(): boolean {
    return this.managerValue !== undefined;
  }
}

export abstract class OtherAdEntry extends AdEntry {}
