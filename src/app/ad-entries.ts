/**
 * The configuration side of the ad entries. Each configured ad item is an `AdEntry`; the ads
 * initialiser prepares and initialises them. The concrete kinds live with the ads code
 * (src/ads): their unit objects are shared with the ad managers, which change their run-time
 * fields as ads load and show.
 */
export abstract class AdEntry {
  /** Work done before the consent request and the SDK start; nothing by default. */
  prepare(): void {}

  /** Answers true when initialisation is complete, which ends the initialiser's walk. */
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export abstract class AdNetworkEntry extends AdEntry {}

export abstract class BannerAdEntry extends AdEntry {}

export abstract class InterstitialAdEntry extends AdEntry {}

export abstract class OtherAdEntry extends AdEntry {}

/** A field that is set once: reading it before, or setting it again, is an error. */
export class SetOnce<T> {
  private value: T | undefined;

  constructor(private readonly field: string) {}

  get(): T {
    if (this.value === undefined) throw new Error(`Field '${this.field}' has not been initialized.`);
    return this.value;
  }

  set(next: T): void {
    if (this.value !== undefined) throw new Error(`Field '${this.field}' has already been initialized.`);
    this.value = next;
  }

  get isSet(): boolean {
    return this.value !== undefined;
  }
}
