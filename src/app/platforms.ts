import { WebOrientation } from '../platform/orientation/web';
import { WebPreferenceStore } from '../platform/preferences/web';
import { WebShareSheet } from '../platform/share/web';
import { WebUrlLauncher } from '../platform/url-launcher/web';
import type { Platforms } from './platform-scope';

export type { Platforms } from './platform-scope';

/** The browser implementations of every platform layer. */
export function createWebPlatforms(): Platforms {
  return {
    preferences: new WebPreferenceStore(),
    orientation: new WebOrientation(),
    share: new WebShareSheet(),
    urlLauncher: new WebUrlLauncher(),
  };
}
