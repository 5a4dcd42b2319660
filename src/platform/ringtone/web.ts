import type { RingtonePlatform, RingtoneTarget } from './port';

/**
 * The SDK level a browser reports. A browser is not an Android phone; it answers the level of a
 * current one, so no step meant only for old phones (the storage permission) runs here.
 */
export const browserSdkLevel = 34;

/**
 * No browser can set the phone's ringtone, notification sound or alarm: every request answers
 * false (the user sees the app's error message) and nothing is downloaded or stored.
 */
export class WebRingtonePlatform implements RingtonePlatform {
  async platformSdkLevel(): Promise<number> {
    return browserSdkLevel;
  }

  async requestStoragePermission(): Promise<boolean> {
    return false;
  }

  async setAsset(_target: RingtoneTarget, _assetPath: string): Promise<boolean> {
    return false;
  }

  async setUrl(_target: RingtoneTarget, _url: string): Promise<boolean> {
    return false;
  }
}
