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
      createEngine: () => new FakePlaybackEngine<MediaItem>(),
      unlockAudio: () => undefined,
      tagReader: new FakeTrackTagReader(),
      tempFiles: new FakeTempFiles(),
      loadAsset: () => Promise.reject(new Error('no assets in tests')),
    },
    ringtone: new FakeRingtonePlatform(),
    ads: new FakeAdsPlatform(),
  };
}
