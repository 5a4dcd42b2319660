import type { DeviceInfo } from '../device-info/port';
import type { RingtonePlatform, RingtoneTarget } from './port';

/**
 * No browser can set the phone's ringtone, notification sound or alarm: every request answers
 * false (the user sees the app's error message) and nothing is downloaded or stored.
 */
export class WebRingtonePlatform implements RingtonePlatform {
  constructor(private readonly device: DeviceInfo) {}

  /** The device's level, the same the ads are given. */
  platformSdkLevel(): Promise<number> {
    return this.device.sdkLevel();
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
