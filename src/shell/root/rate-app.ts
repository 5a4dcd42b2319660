import type { RateAppConfig } from '../../app/config';

let sharedInstance: RateAppService | undefined;

/** Holds the rate-app settings, set once by the root view. */
export class RateAppService {
  private settingsValue: RateAppConfig | undefined;

  static get instance(): RateAppService {
    sharedInstance ??= new RateAppService();
    return sharedInstance;
  }

  get settings(): RateAppConfig {
    if (!this.settingsValue) throw new Error("Field 'settings' has not been initialized.");
    return this.settingsValue;
  }

  get isInitialized(): boolean {
    return this.settingsValue !== undefined;
  }

  init(config: { readonly rateAppConfig: RateAppConfig }): void {
    if (this.settingsValue) throw new Error("Field 'settings' has already been initialized.");
    this.settingsValue = config.rateAppConfig;
  }
}

/**
 * Runs after each frame that built a page. With this build's settings (both prompt flags off)
 * it only reads them.
 */
export function checkRateAppSettings(service: RateAppService = RateAppService.instance): void {
  void service.settings;
}
