/*
 * Drives the playlist handler against a fake engine whose loads can be held open or made to fail,
 * and checks what the page would see. The cases follow a playlist's life: the first load under
 * way, its retries, a stop that replaces it, then failures once it has loaded. Recovery runs in
 * the background after a failure, so the tests let pending work settle before they read the
 * player's index, the published state and the errors.
 */
import { describe, expect, it } from 'vitest';
import { FakePlaybackEngine } from '../../platform/audio-engine/fake';
import { FakeOrientation } from '../../platform/orientation/fake';
import { ActivePlaylistModel } from '../../shell/navigation/active-playlist';
import { PlayerError, type MediaItem } from '../model';
import { mediaItems, settle } from '../player/audio-test-kit';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import { loadIndices, make, playlistErrorTitle, trackErrorMessage, trackErrorTitle } from './handler-test-kit';

describe('while the first load is under way', () => {
  it('shows the load and the wish to play, and counts as a start still under way until the load ends', async () => {
    const { handler, player } = make({ loads: 'manual', initialIndex: 1 });
    handler.play();
    await settle();
    expect(handler.playbackStateValue).toMatchObject({ processingState: 'loading', playing: true, queueIndex: 1 });
    // Identity, not equality: the handler publishes the queue's own record as the current item,
    // even while the load is still held.
    expect(handler.mediaItemValue).toBe(handler.queueValue[1]);
    expect(handler.firstLoadPending).toBe(true);
    player.finishLoad();
    await settle();
    expect(handler.firstLoadPending).toBe(false);
    expect(handler.playbackStateValue).toMatchObject({ processingState: 'ready', playing: true });
  });
});

describe('retry of a failed first load', () => {
  // `loads` lists the start index of each attempt: the initial item first, then the retries, which
  // count up from 0 whatever failed before. So a start at item 0 tries it twice (0, 0, 1), and ten
  // failing items end at index 5 after seven loads.
  it.each([
    { name: 'fails at item 3, loads at item 0, and the page is told the track failed', count: 4, initialIndex: 3, fails: (i: number) => i === 3, loads: [3, 0], told: [trackErrorTitle], endsAt: 0 },
    { name: 'item 0 fails too, item 1 loads', count: 4, initialIndex: 0, fails: (i: number) => i === 0, loads: [0, 0, 1], told: [trackErrorTitle], endsAt: 1 },
    { name: 'ten items always fail: six retries, then the page is told', count: 10, initialIndex: 7, fails: () => true, loads: [7, 0, 1, 2, 3, 4, 5], told: [playlistErrorTitle], endsAt: 5 },
    { name: 'two items always fail: two retries, then the page is told', count: 2, initialIndex: 1, fails: () => true, loads: [1, 0, 1], told: [playlistErrorTitle], endsAt: 1 },
  ])('$name', async ({ count, initialIndex, fails, loads, told, endsAt }) => {
    const { handler, player, errors } = make({ count, initialIndex, script: (p) => p.failLoad((_uri, index) => fails(index)) });
    // Settles even when no item loads, because the retries run inside the first load and a total
    // failure is published rather than thrown.
    await handler.initialized;
    expect(loadIndices(player)).toEqual(loads);
    expect(player.currentIndex).toBe(endsAt);
    expect(player.playing).toBe(false);
    expect(errors.map((e) => e.title)).toEqual(told);
    expect(handler.firstLoadPending).toBe(false);
  });

  it('does not retry a load that a stop replaced, and reports nothing', async () => {
    const player = new FakePlaybackEngine<MediaItem>({ loads: 'manual' });
    const active = new ActivePlaylistModel(new FakeOrientation());
    const handler = new PlaylistAudioHandler({ activePlaylistModel: active, initialIndex: 1, tracks: mediaItems('p', 3), player });
    const errors: PlayerError[] = [];
    handler.errorSubject.subscribe((e) => errors.push(e));
    // Lets the handler reach its load request first; otherwise the stop would have no load to
    // replace.
    await settle();
    await handler.stop();
    // No `finishLoad` is needed: the stop ends the held load as aborted, which the handler treats
    // as neither a failure nor a reason to retry.
    await handler.initialized;
    expect(loadIndices(player)).toEqual([1]);
    expect(errors).toEqual([]);
  });
});

describe('a track that fails after the first load', () => {
  const uriOf = (index: number) => `asset:///downloaded_assets/page/file_${index}.mp3`;

  // Starting at item 1 makes an end at 0 prove that the player went back. In the last row item 3
  // fails, the retry at 0 fails too, and item 1 loads.
  it.each([
    { name: 'a skip to a missing track', missing: [2], act: (h: PlaylistAudioHandler) => h.skipToQueueItem(2), endsAt: 0 },
    { name: 'a track that breaks off while playing', missing: [], act: (_h: PlaylistAudioHandler, p: FakePlaybackEngine<MediaItem>) => p.failPlayback('network'), endsAt: 0 },
    { name: 'a missing track while the first one is missing too', missing: [0, 3], act: (h: PlaylistAudioHandler) => h.skipToQueueItem(3), endsAt: 1, initialIndex: 1 },
  ])('$name: the page is told once, the player waits on the first track that loads, paused, and the next play plays', async ({ missing, act, endsAt, initialIndex }) => {
    const { handler, player, errors } = make({ count: 4, initialIndex: initialIndex ?? 1, script: (p) => missing.forEach((i) => p.failLoad(uriOf(i))) });
    await handler.initialized;
    await handler.play();
    await act(handler, player);
    // `skipToQueueItem` resolves without waiting for its seek, so the failure and the reload
    // happen after `act` returns.
    await settle();
    expect(errors.map((e) => [e.title, e.message])).toEqual([[trackErrorTitle, trackErrorMessage]]);
    expect(player.currentIndex).toBe(endsAt);
    expect(handler.playbackStateValue).toMatchObject({ processingState: 'ready', playing: false });
    expect(handler.mediaItemValue?.id).toBe(uriOf(endsAt));
    await handler.play();
    expect(player.isMediaRunning).toBe(true);
  });

  it('is told again once the page has handed the last error back', async () => {
    const { handler, player, errors } = make({ count: 3, script: (p) => p.failLoad(uriOf(2)) });
    await handler.initialized;
    await handler.skipToQueueItem(2);
    await settle();
    await handler.skipToQueueItem(2);
    await settle();
    // Two failures but one error: publishing the first switches reporting off until the page hands
    // an error back.
    expect(errors).toHaveLength(1);
    await handler.customAction('handleError', { error: errors[0] });
    await handler.skipToQueueItem(2);
    await settle();
    expect(errors.map((e) => e.title)).toEqual([trackErrorTitle, trackErrorTitle]);
    expect(player.currentIndex).toBe(0);
  });
});
