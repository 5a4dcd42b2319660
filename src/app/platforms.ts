import { fetchAssetLoader } from '../audio/asset-bytes';
import type { AudioPlatforms } from '../audio/player/audio-platforms';
import type { MediaItem } from '../audio/model';
import { SharedAudioElement } from '../platform/audio-engine/shared-element';
import { resolveSourceUrl } from '../platform/audio-engine/source';
import { WebAdsPlatform } from '../platform/ads/web';
import { WebDeviceInfo } from '../platform/device-info/web';
import { WebPlaybackEngine } from '../platform/audio-engine/web';
import { MediaSessionAudioService } from '../platform/audio-service/web';
import { WebOrientation } from '../platform/orientation/web';
import { WebTrackTagReader } from '../platform/tag-reader/web';
import { resolveTempFileUri } from '../platform/temp-files/paths';
import { WebTempFiles } from '../platform/temp-files/web';
import { TrackPictureCache } from '../audio/track-picture-cache';
import { WebPreferenceStore } from '../platform/preferences/web';
import { WebRingtonePlatform } from '../platform/ringtone/web';
import { WebShareSheet } from '../platform/share/web';
import { WebUrlLauncher } from '../platform/url-launcher/web';
import { DeveloperLogAnalyticsBackend } from '../platform/analytics-backend/web';
import { DeveloperLogAnalyticsSdk } from '../platform/analytics-sdk/web';
import { WebAppLifecycle } from '../platform/app-lifecycle/web';
import { fetchHttpClientFactory } from '../platform/http/web';
import { systemClock } from '../core/clock';
import type { PreferenceStore } from '../platform/preferences/port';
import type { ReportingPlatforms } from '../reporting/reporting-platforms';
import type { Platforms } from './platform-scope';

export type { Platforms } from './platform-scope';

/** The browser implementations of every platform layer. */
export function createWebPlatforms(): Platforms {
  // Created ahead of the literal because the ads layer needs the same store that the app receives.
  const preferences = new WebPreferenceStore();
  // One object for both users keeps the ads and the ringtone setter on the same SDK level.
  const device = new WebDeviceInfo();
  return {
    preferences,
    orientation: new WebOrientation(),
    share: new WebShareSheet(),
    urlLauncher: new WebUrlLauncher(),
    audio: createAudioPlatforms(),
    ringtone: new WebRingtonePlatform(device),
    ads: new WebAdsPlatform({ preferences, device }),
  };
}

/** Reporting's layers; the preference store is the app's own (the same instance). */
export function createReportingPlatforms(preferences: PreferenceStore): ReportingPlatforms {
  // The HTTP factory and the clock are module-level values shared by all calls; the other layers,
  // apart from the given store, are new each time.
  return {
    http: fetchHttpClientFactory,
    appLifecycle: new WebAppLifecycle(),
    clock: systemClock,
    analyticsSdk: new DeveloperLogAnalyticsSdk(),
    analyticsBackend: new DeveloperLogAnalyticsBackend(),
    preferences,
  };
}

/** Longest the rest of a start waits for the sound a tap started (see `whenTapStartSettles`). */
const tapStartCapMs = 100;

/**
 * One audio service, one temporary directory and one audio element for the whole app: each
 * playback start makes a new engine, and every engine plays through the same element, which the
 * first tap on a play control unlocks.
 */
export function createAudioPlatforms(): AudioPlatforms {
  const tempFiles = new WebTempFiles();
  const output = new SharedAudioElement(document.createElement('audio'));
  return {
    audioService: new MediaSessionAudioService({ resolveArtUri: (uri) => resolveTempFileUri(tempFiles, uri) }),
    createEngine: () => new WebPlaybackEngine<MediaItem>({ shared: output }),
    unlockAudio: (startUri) => {
      if (startUri === undefined) return output.unlock();
      output.startInTap(resolveSourceUrl(startUri, document.baseURI));
      return output.whenTapStartSettles(tapStartCapMs);
    },
    dropTapStart: () => output.dropStartedInTap(),
    cueTapStart: (startUri) => output.cue(resolveSourceUrl(startUri, document.baseURI)),
    tagReader: new WebTrackTagReader(),
    tempFiles,
    loadAsset: fetchAssetLoader(),
    trackPictures: new TrackPictureCache(),
  };
}
