import { fetchAssetLoader } from '../audio/asset-bytes';
import type { AudioPlatforms } from '../audio/player/audio-platforms';
import type { MediaItem } from '../audio/model';
import { WebAdsPlatform } from '../platform/ads/web';
import { WebPlaybackEngine } from '../platform/audio-engine/web';
import { MediaSessionAudioService } from '../platform/audio-service/web';
import { WebOrientation } from '../platform/orientation/web';
import { WebTrackTagReader } from '../platform/tag-reader/web';
import { resolveTempFileUri } from '../platform/temp-files/paths';
import { WebTempFiles } from '../platform/temp-files/web';
import { WebPreferenceStore } from '../platform/preferences/web';
import { WebShareSheet } from '../platform/share/web';
import { WebUrlLauncher } from '../platform/url-launcher/web';
import type { Platforms } from './platform-scope';

export type { Platforms } from './platform-scope';

/** The browser implementations of every platform layer. */
export function createWebPlatforms(): Platforms {
  const preferences = new WebPreferenceStore();
  return {
    preferences,
    orientation: new WebOrientation(),
    share: new WebShareSheet(),
    urlLauncher: new WebUrlLauncher(),
    audio: createAudioPlatforms(),
    ads: new WebAdsPlatform({ preferences }),
  };
}

/** One audio service and one temporary directory for the whole app; a new engine per playback start. */
export function createAudioPlatforms(): AudioPlatforms {
  const tempFiles = new WebTempFiles();
  return {
    audioService: new MediaSessionAudioService({ resolveArtUri: (uri) => resolveTempFileUri(tempFiles, uri) }),
    createEngine: () => new WebPlaybackEngine<MediaItem>(),
    tagReader: new WebTrackTagReader(),
    tempFiles,
    loadAsset: fetchAssetLoader(),
  };
}
