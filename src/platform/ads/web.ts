import type { DeviceInfo } from '../device-info/port';
import type { PreferenceStore } from '../preferences/port';
import { MissingPluginError, type AdsPlatform, type MethodChannel } from './port';
import { TestAdNetwork, type TestNetworkTiming } from './test-network';
import { consentStringKey, WebConsentInformation } from './web-consent';

export interface WebAdsOptions {
  readonly preferences: PreferenceStore;
  /** The device the app runs on; a browser's level allows ads. */
  readonly device: DeviceInfo;
  readonly timing?: TestNetworkTiming;
}

/**
 * The ads platform of a build without an ad network: the test network, its consent form, and
 * the consent clean-up plug-in over the preferences. A real web ad network would replace the
 * test network and the consent form behind the same port.
 */
export class WebAdsPlatform implements AdsPlatform {
  readonly device: DeviceInfo;
  readonly consent: WebConsentInformation;
  readonly mobileAds: TestAdNetwork;
  private readonly preferences: PreferenceStore;

  constructor(options: WebAdsOptions) {
    this.preferences = options.preferences;
    this.device = options.device;
    this.consent = new WebConsentInformation(options.preferences);
    this.mobileAds = new TestAdNetwork(options.timing);
  }

  methodChannel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async (method: string) => {
        if (name === 'ump_outdate' && method === 'deleteTCString') {
          (await this.preferences.getInstance()).remove(consentStringKey);
          return true;
        }
        throw new MissingPluginError(method, name);
      },
    };
  }
}
