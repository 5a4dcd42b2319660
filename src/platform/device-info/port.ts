/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  /** The platform SDK level, an integer (an Android API level on a phone). */
  sdkLevel(): Promise<number>;
}
