import { ActivePlayerStatus, sameMediaItem, type AudioPlayerState } from '../model';

/*
 * When the player page and its views hear or rebuild for a new state. Each condition is given
 * the last state its consumer was told of and the new one. Media items compare by id (an absent
 * item equals only an absent one), lists by identity.
 */

/** The page's listener hears a state whose status or track-list status changed. */
export function playerListenWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.status !== next.status || previous.tracksStatus !== next.tracksStatus;
}

/**
 * The page body rebuilds for every new state except one that turns `isActive` over while the
 * track-list status stays: the body catches up with the state after it.
 */
export function playerBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  if (previous.isActive === next.isActive) return true;
  return previous.tracksStatus !== next.tracksStatus;
}

/**
 * Whether the page body would draw the same from both states: it shows only the track-list
 * status, the tracks, `isActive` and the tracks' error; every view inside follows the state on
 * its own.
 */
export function playerBodyDrawsSame(built: AudioPlayerState, next: AudioPlayerState): boolean {
  return built.tracksStatus === next.tracksStatus && built.tracks === next.tracks && built.isActive === next.isActive && built.error === next.error;
}

const artworkStatuses: readonly ActivePlayerStatus[] = [ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged, ActivePlayerStatus.imageError];

/** The artwork follows the playing item, its picture bytes (identity) and the picture statuses. */
export function trackArtworkBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return !sameMediaItem(previous.currentItem, next.currentItem) || previous.artwork !== next.artwork || artworkStatuses.includes(next.status);
}

/** Whether the artwork would draw the same from both states: it shows `isActive`, the status and the bytes. */
export function trackArtworkDrawsSame(built: AudioPlayerState, next: AudioPlayerState): boolean {
  return built.isActive === next.isActive && built.status === next.status && built.artwork === next.artwork;
}

/** The title follows the current and the selected item, the current item's display subtitle and `isActive`. */
export function nowPlayingTitleBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    !sameMediaItem(previous.currentItem, next.currentItem) ||
    !sameMediaItem(previous.selectedItem, next.selectedItem) ||
    (previous.currentItem?.displaySubtitle ?? null) !== (next.currentItem?.displaySubtitle ?? null) ||
    previous.isActive !== next.isActive
  );
}

/** The track list follows both indices, the queue list (identity) and `isActive`. */
export function trackListBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    previous.currentIndex !== next.currentIndex ||
    previous.selectedIndex !== next.selectedIndex ||
    previous.queue !== next.queue ||
    previous.isActive !== next.isActive
  );
}
