/*
 * Pins down, as tables of state pairs, when the player page's listener hears a state, when its
 * views rebuild, and when two states draw the same. Each row derives its next state from a base
 * with copyWith, so a row names the few fields that differ and its booleans give the expected
 * answers. The build and draw predicates are tested apart because they answer differently: a state
 * may pass the build condition and still draw the same.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerStatus, AudioPlayerState, PlayerError, TracksStatus } from '../model';
import { nowPlayingTitleBuildWhen, playerBodyDrawsSame, playerBuildWhen, trackArtworkDrawsSame, playerListenWhen, trackArtworkBuildWhen, trackListBuildWhen } from './build-conditions';
import { activeState, loadedState, testItem, testTracks } from './test-states';

/**
 * Differs from the loaded state in its track-list status, which gives the rows below a change of
 * that status to test.
 */
const loading = new AudioPlayerState({ tracksStatus: TracksStatus.tracksLoading });
const loaded = loadedState();

// A change of status or of track-list status is heard, and either one is enough: the last row
// keeps the status at error and is heard for its tracks alone.
describe('playerListenWhen', () => {
  it.each<[string, AudioPlayerState, AudioPlayerState, boolean]>([
    ['tracks loaded', loading, loaded, true],
    ['status turns to error', loaded, loaded.copyWith({ status: ActivePlayerStatus.error }), true],
    ['picture status', loaded, loaded.copyWith({ status: ActivePlayerStatus.imageLoading }), true],
    ['position only', loaded, loaded.copyWith({ positionUs: 200_000 }), false],
    ['isActive only', loaded, loaded.copyWith({ isActive: true }), false],
    // A second error with the same status is not heard: only a change of status is.
    ['a new error record, status stays error', loaded.copyWith({ status: ActivePlayerStatus.error }), loaded.copyWith({ status: ActivePlayerStatus.error, error: new PlayerError('a', 'b') }), false],
    ['tracks fail while the status stays error', loaded.copyWith({ status: ActivePlayerStatus.error }), loaded.copyWith({ status: ActivePlayerStatus.error, tracksStatus: TracksStatus.tracksError }), true],
  ])('%s', (_name, previous, next, heard) => {
    expect(playerListenWhen(previous, next)).toBe(heard);
  });
});

// A change of isActive holds the rebuild back only while the track-list status stays the same;
// when both change, as from loading to loaded and active, the body rebuilds at once.
describe('playerBuildWhen', () => {
  it.each<[string, AudioPlayerState, AudioPlayerState, boolean]>([
    ['position only', loaded, loaded.copyWith({ positionUs: 200_000 }), true],
    ['tracks loaded', loading, loaded, true],
    // The body catches up with the state after this one.
    ['isActive turns true, track-list status stays', loaded, loaded.copyWith({ isActive: true }), false],
    ['isActive turns false, track-list status stays', loaded.copyWith({ isActive: true }), loaded, false],
    ['isActive and track-list status both change', loading, loaded.copyWith({ isActive: true }), true],
    ['nothing but the speed', loaded, loaded.copyWith({ speed: 2 }), true],
  ])('%s', (_name, previous, next, built) => {
    expect(playerBuildWhen(previous, next)).toBe(built);
  });
});

describe('the page views rebuild only for what they show', () => {
  // The base already has a picture status, and rows that leave the status alone inherit it. That
  // is why the artwork column is true even for a position change, and false for the row that moves
  // to error.
  const base = activeState(0, { status: ActivePlayerStatus.imageChanged, artwork: new Uint8Array([1, 2, 3]) });
  it.each<[string, AudioPlayerState, boolean, boolean, boolean]>([
    // name, next, artwork, title, list
    ['position only', base.copyWith({ positionUs: 1_000 }), true, false, false],
    ['another current item', base.copyWith({ currentItem: testTracks[1], currentIndex: 1 }), true, true, true],
    ['same bytes in a new array', base.copyWith({ artwork: new Uint8Array([1, 2, 3]) }), true, false, false],
    ['status turns to error', base.copyWith({ status: ActivePlayerStatus.error }), false, false, false],
    ['display subtitle of the current item', base.copyWith({ currentItem: testItem(1, { displaySubtitle: 'live' }) }), true, true, false],
    ['a new queue list', base.copyWith({ queue: [...testTracks] }), true, false, true],
    ['isActive', base.copyWith({ isActive: false }), true, true, true],
  ])('%s', (_name, next, artwork, title, list) => {
    // The artwork also rebuilds for every state whose status is a picture status (here imageChanged).
    expect(trackArtworkBuildWhen(base, next)).toBe(artwork);
    // The title follows the current item, its display subtitle included, and isActive. New
    // artwork, a new queue or a new status alone leaves it as it is.
    expect(nowPlayingTitleBuildWhen(base, next)).toBe(title);
    // The list rebuilds for another current item, a new queue array or isActive, but not when just
    // the display subtitle of the current item changes.
    expect(trackListBuildWhen(base, next)).toBe(list);
  });

  it('the artwork ignores an unchanged state outside the picture statuses', () => {
    // The counterpart of the position row above: with the status at initial, a new position no
    // longer rebuilds the artwork.
    const plain = activeState(0, { status: ActivePlayerStatus.initial });
    expect(trackArtworkBuildWhen(plain, plain.copyWith({ positionUs: 5 }))).toBe(false);
  });
});

describe('what the page body and the artwork draw', () => {
  // The same base as in the rebuild table, so rows can be compared: a position change rebuilds the
  // artwork there, yet here it counts as drawing the same.
  const base = activeState(0, { status: ActivePlayerStatus.imageChanged, artwork: new Uint8Array([1, 2, 3]) });
  it.each<[string, AudioPlayerState, boolean, boolean]>([
    // name, next, body draws the same, artwork draws the same
    ['position only', base.copyWith({ positionUs: 1_000 }), true, true],
    ['another current item', base.copyWith({ currentItem: testTracks[1], currentIndex: 1 }), true, true],
    ['same bytes in a new array', base.copyWith({ artwork: new Uint8Array([1, 2, 3]) }), true, false],
    ['picture status', base.copyWith({ status: ActivePlayerStatus.imageLoading }), true, false],
    ['isActive', base.copyWith({ isActive: false }), false, false],
    ['tracks fail', base.copyWith({ tracksStatus: TracksStatus.tracksError, error: new PlayerError('a', 'b') }), false, true],
    ['a new track list', base.copyWith({ tracks: [...testTracks] }), false, true],
  ])('%s', (_name, next, body, artwork) => {
    // Position, current item and picture changes leave the body's own drawing alone; isActive, a
    // track failure and a new track array do not.
    expect(playerBodyDrawsSame(base, next)).toBe(body);
    // Artwork is compared by array identity, not by content: the bytes 1, 2, 3 in a new array
    // count as a different drawing. Changes to the tracks do not matter to it.
    expect(trackArtworkDrawsSame(base, next)).toBe(artwork);
  });
});
