/**
 * Test fixtures of the playback handler: one handler over a scripted fake player, with the errors
 * it published and what it reported. Imported only by tests.
 */
import { FakePlaybackEngine } from '../../platform/audio-engine/fake';
import { FakeOrientation } from '../../platform/orientation/fake';
import { ActivePlaylistModel } from '../../shell/navigation/active-playlist';
import type { MediaItem, PlayerError } from '../model';
import { mediaItems } from '../player/audio-test-kit';
import { PlaylistAudioHandler, type PlaybackSettings } from './playlist-audio-handler';

/**
 * These texts are written out again and not imported from the handler's words, so a changed
 * wording there makes the tests fail.
 */
export const playlistErrorTitle = 'Player Error';
export const playlistErrorMessage = 'An error has occurred while trying to set Audios Source...';
export const trackErrorTitle = 'Track Error';
export const trackErrorMessage = 'An error has occurred while trying to play audio tack';

export interface Made {
  handler: PlaylistAudioHandler;
  player: FakePlaybackEngine<MediaItem>;
  active: ActivePlaylistModel;
  errors: PlayerError[];
  captured: unknown[];
  tracks: MediaItem[];
}

/**
 * The script runs before the handler is constructed, because the handler begins loading by itself;
 * durations or failures set later could miss the first load.
 */
export function make(
  options: { count?: number; initialIndex?: number; script?: (player: FakePlaybackEngine<MediaItem>) => void; settings?: PlaybackSettings; tracks?: MediaItem[]; pageKey?: string; loads?: 'auto' | 'manual' } = {},
): Made {
  // A constant random source makes whatever the fake draws from it the same on each run.
  const player = new FakePlaybackEngine<MediaItem>({ random: () => 0.5, loads: options.loads });
  options.script?.(player);
  const active = new ActivePlaylistModel(new FakeOrientation());
  const tracks = options.tracks ?? mediaItems('page', options.count ?? 4);
  const captured: unknown[] = [];
  const handler = new PlaylistAudioHandler({ activePlaylistModel: active, initialIndex: options.initialIndex ?? 0, tracks, player, settings: options.settings, pageKey: options.pageKey, capture: (e) => captured.push(e) });
  const errors: PlayerError[] = [];
  // Subscribing after construction is early enough: the stream replays the latest unacknowledged
  // error.
  handler.errorSubject.subscribe((e) => errors.push(e));
  return { handler, player, active, errors, captured, tracks };
}

/**
 * Gives the initial index of each load in call order, so retries show up as further entries; an
 * empty list means nothing was ever loaded.
 */
export const loadIndices = (player: FakePlaybackEngine<MediaItem>) =>
  player.calls.filter((c) => c.method === 'setAudioSources').map((c) => (c.args[1] as { initialIndex: number }).initialIndex);
