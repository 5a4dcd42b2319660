import { createScope } from '../../core/scope';
import type { PlaybackEngine } from '../../platform/audio-engine/port';
import type { AudioService } from '../../platform/audio-service/port';
import type { TrackTagReader } from '../../platform/tag-reader/port';
import type { TempFiles } from '../../platform/temp-files/port';
import type { AssetLoader } from '../asset-bytes';
import type { TrackPictureCache } from '../track-picture-cache';
import type { MediaItem } from '../model';

/**
 * The platform layers the audio player runs on. Start-up wires the browser ones once for the
 * whole app (one audio service, one temporary directory); tests pass fakes.
 */
export interface AudioPlatforms {
  /** The background audio service behind the system's media controls. */
  readonly audioService: AudioService;
  /** A new player with the engine's defaults; every playback start makes one for its handler. */
  readonly createEngine: () => PlaybackEngine<MediaItem>;
  /**
   * Called synchronously inside the tap that asks for sound, before anything is awaited: phones
   * let audio play only from a gesture, and the players' shared output is unlocked here. Given
   * the URI of the item a new playlist starts with, the output starts loading and playing it at
   * once, and the player made for that playlist takes it over as it is; the answer (if any)
   * settles when the rest of the start should go on, which waits for it.
   */
  readonly unlockAudio: (startUri?: string) => Promise<void> | void;
  /** A start that `unlockAudio` began with a URI will not come (the service did not start): silence it. */
  readonly dropTapStart?: () => void;
  /**
   * The URI of the item the next tap on play would start, told while the page waits for that
   * tap: an idle output may choose it as its source without fetching anything, so the tap's
   * start fetches at once. Ignored while the output plays or holds another playlist.
   */
  readonly cueTapStart?: (startUri: string) => void;
  readonly tagReader: TrackTagReader;
  readonly tempFiles: TempFiles;
  /** The app's asset bundle (the tracks and the default picture). */
  readonly loadAsset: AssetLoader;
  /** Track pictures already read, shared by every page; without one each run reads its track again. */
  readonly trackPictures?: TrackPictureCache | undefined;
}

/** The audio platforms, provided by the root view to the player pages. */
export const AudioPlatformsScope = createScope<AudioPlatforms>('AudioPlatforms');
