import type { ServicePlaybackState } from '../../platform/audio-service/port';
import type { AudioPlayerState, AudioPlayerStateChanges, MediaItem } from '../model';

/** One combined value of the handler's current item, queue and playback state. */
export class CurrentTrackInfo {
  constructor(
    readonly mediaItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: ServicePlaybackState,
  ) {}
}

/**
 * What the page takes from the handler's streams: the current item, shown and selected, with its
 * place in the queue. Undefined when there is no item, or when the item is not one of the queue's
 * own records (the moment between a new queue and its matching item, or the reverse).
 */
export function currentTrackChanges(info: CurrentTrackInfo): AudioPlayerStateChanges | undefined {
  const item = info.mediaItem;
  if (!item) return undefined;
  const index = info.queue.indexOf(item);
  if (index < 0) return undefined;
  return {
    currentItem: item,
    selectedItem: item,
    currentIndex: index,
    selectedIndex: index,
    queue: info.queue,
    processingState: info.playbackState.processingState,
  };
}

/** How close to the end of the last item counts as its end, in milliseconds. */
export const playlistEndWindowMs = 200;

/**
 * Whether `positionUs` ends the playlist: loop off, on the last queue item, within 200 ms of its
 * end (compared in whole milliseconds), with a known duration and a position past zero.
 */
export function isPlaylistEnd(state: AudioPlayerState, positionUs: number): boolean {
  if (state.loopMode !== 'off') return false;
  const p = Math.trunc(positionUs / 1000);
  const d = Math.trunc(state.durationUs / 1000);
  if (d === 0 || p === 0 || p < d - playlistEndWindowMs) return false;
  return state.currentIndex === state.queue.length - 1;
}

/**
 * A track list that arrives keeps the selection: the item at the selected index of the new list,
 * or the first item (index 0) when the index is outside it. So `selectedItem` and
 * `selectedIndex` always name the same track.
 */
export function withConsistentSelection(current: AudioPlayerState, next: AudioPlayerState): AudioPlayerState {
  if (next.tracks === current.tracks || next.tracks.length === 0) return next;
  const index = current.selectedIndex >= 0 && current.selectedIndex < next.tracks.length ? current.selectedIndex : 0;
  return next.copyWith({ selectedItem: next.tracks[index], selectedIndex: index });
}
