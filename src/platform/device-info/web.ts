import type { DeviceInfo } from './port';

/**
 * The SDK level a browser reports. A browser is not an Android phone; it answers the level of a
 * current one, so the ads start (they need 20 or more) and no step meant only for old phones
 * (the storage permission below 29) runs.
 */
export const browserSdkLevel = 34;

/** The one answer the app gets, for the ads and the ringtone setter alike. */
export class WebDeviceInfo implements DeviceInfo {
  sdkLevel(): Promise<number> {
    return Promise.resolve(browserSdkLevel);
  }
}
