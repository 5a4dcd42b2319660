/*
 * Builds the two bundles of layers that start-up takes, with in-memory fakes in place of the
 * browser's. Each call makes new fakes, so two tests share no layer unless they pass one on. The
 * bundles are linked only by the preference store: a test that wants the app and reporting to use
 * the same one creates it, spreads it over the first bundle and passes it to the second.
 */
import type { MediaItem } from '../audio/model';
import { FakeAdsPlatform } from '../platform/ads/fake';
import { FakePlaybackEngine } from '../platform/audio-engine/fake';
import { FakeAudioService } from '../platform/audio-service/fake';
import { FakeOrientation } from '../platform/orientation/fake';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { FakeRingtonePlatform } from '../platform/ringtone/fake';
import { FakeShareSheet } from '../platform/share/fake';
import { FakeTrackTagReader } from '../platform/tag-reader/fake';
import { FakeTempFiles } from '../platform/temp-files/fake';
import { FakeUrlLauncher } from '../platform/url-launcher/fake';
import { FakeClock } from '../core/fake-clock';
import { FakeAnalyticsBackend } from '../platform/analytics-backend/fake';
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake';
import { FakeHttp } from '../platform/http/fake';
import type { PreferenceStore } from '../platform/preferences/port';
import type { ReportingPlatforms } from '../reporting/reporting-platforms';
import type { Platforms } from './platform-scope';

/** Every platform layer as its in-memory fake, for tests of whole views and of start-up. */
export function fakePlatforms(): Platforms {
  return {
    preferences: new FakePreferenceStore(),
    orientation: new FakeOrientation(),
    share: new FakeShareSheet(),
    urlLauncher: new FakeUrlLauncher(),
    audio: {
      audioService: new FakeAudioService(),
      // A new engine per call, as in the browser wiring, so state left in one playback's engine
      // does not reach the next.
      createEngine: () => new FakePlaybackEngine<MediaItem>(),
      unlockAudio: () => undefined,
      tagReader: new FakeTrackTagReader(),
      tempFiles: new FakeTempFiles(),
      // Rejects instead of throwing, so a caller meets the failure where it awaits the bytes, as
      // with a failed fetch.
      loadAsset: () => Promise.reject(new Error('no assets in tests')),
    },
    ringtone: new FakeRingtonePlatform(),
    ads: new FakeAdsPlatform(),
  };
}

/** Reporting's layers as fakes, over the given preference store. */
export function fakeReportingPlatforms(preferences: PreferenceStore): ReportingPlatforms & {
  /**
   * These three are narrowed to the fake types so that a test can drive them, such as completing
   * the backend start with `succeed()` or reading the SDK's `events`.
   */
  readonly analyticsSdk: FakeAnalyticsSdk;
  readonly analyticsBackend: FakeAnalyticsBackend;
  readonly appLifecycle: FakeAppLifecycle;
} {
  // Only the factory of FakeHttp is handed out; the fake itself cannot be reached through the
  // result.
  return {
    http: new FakeHttp().factory,
    appLifecycle: new FakeAppLifecycle(),
    clock: new FakeClock(),
    analyticsSdk: new FakeAnalyticsSdk(),
    analyticsBackend: new FakeAnalyticsBackend(),
    preferences,
  };
}
