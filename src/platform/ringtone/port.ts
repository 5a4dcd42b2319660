/** What a sound can be registered as on the phone. */
export type RingtoneTarget = 'ringtone' | 'notification' | 'alarm';

/**
 * A refusal or failure reported by the phone's side of a call. `platformMessage` is what the
 * phone said, absent when it said nothing; callers tell refusals apart by it.
 */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | undefined,
  ) {
    super(platformMessage ?? `Platform call failed (${code})`);
    this.name = 'PlatformCallError';
  }
}

/**
 * The phone's ringtone setter and the storage-permission request it may need. The setter makes a
 * file of the sound (copying an asset or downloading a URL) and registers it; where it writes and
 * how it gets the right to change system settings is its own business.
 */
export interface RingtonePlatform {
  /** The phone's platform SDK level (an integer). */
  platformSdkLevel(): Promise<number>;
  /** Asks for storage access; answers whether it was granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Registers an asset of the app, by its path in the asset bundle; answers whether it was set. */
  setAsset(target: RingtoneTarget, assetPath: string): Promise<boolean>;
  /** Registers the sound at an http or https URL; answers whether it was set. */
  setUrl(target: RingtoneTarget, url: string): Promise<boolean>;
}
