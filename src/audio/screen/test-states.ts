import { AudioPlayerState, MediaItem, TracksStatus, type AudioPlayerStateChanges } from '../model';

/** A track of the test playlist; `copy` makes another record with the same id. */
export function testItem(n: number, fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}): MediaItem {
  return new MediaItem({ id: `asset:///tracks/${n}.mp3`, title: `TRACK ${n}`, artist: 'ALBUM', album: '', playable: true, ...fields });
}

export const testTracks: readonly MediaItem[] = Object.freeze([1, 2, 3].map((n) => testItem(n)));

/** A page whose tracks are loaded, inactive, first track selected. */
export function loadedState(changes: AudioPlayerStateChanges = {}): AudioPlayerState {
  return new AudioPlayerState({ tracksStatus: TracksStatus.tracksLoaded, tracks: testTracks, selectedItem: testTracks[0], ...changes });
}

/** An active page playing item `index` of the test queue. */
export function activeState(index: number, changes: AudioPlayerStateChanges = {}): AudioPlayerState {
  return loadedState({
    isActive: true,
    queue: testTracks,
    currentItem: testTracks[index],
    currentIndex: index,
    selectedItem: testTracks[index],
    selectedIndex: index,
    processingState: 'ready',
    ...changes,
  });
}
