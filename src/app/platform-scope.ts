import type { AudioPlatforms } from '../audio/player/audio-platforms';
import { createScope } from '../core/scope';
import type { AdsPlatform } from '../platform/ads/port';
import type { OrientationPort } from '../platform/orientation/port';
import type { PreferenceStore } from '../platform/preferences/port';
import type { RingtonePlatform } from '../platform/ringtone/port';
import type { ShareSheet } from '../platform/share/port';
import type { UrlLauncher } from '../platform/url-launcher/port';

/** The platform layers the app runs on; start-up wires the browser ones, tests pass fakes. */
export interface Platforms {
  readonly preferences: PreferenceStore;
  readonly orientation: OrientationPort;
  readonly share: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly audio: AudioPlatforms;
  /** The ringtone setter and its storage-permission request. */
  readonly ringtone: RingtonePlatform;
  readonly ads: AdsPlatform;
}

/** The platform layers, provided by the root view to every view below it. */
export const PlatformsScope = createScope<Platforms>('Platforms');
