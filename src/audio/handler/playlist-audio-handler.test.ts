/*
 * Runs a PlaylistAudioHandler against an in-memory engine and checks both sides of it: what it
 * publishes (queue, current item, playback state, errors) and what it asked the player to do, read
 * from the player's call list. A case builds its own handler, usually through `make`, normally
 * awaits `initialized`, and then calls transport methods or custom actions by name. Effects that
 * may arrive after a call has resolved are let through with `settle` before they are asserted.
 * Positions and stored durations are in microseconds.
 */
import { describe, expect, it } from 'vitest';
import { FakePlaybackEngine } from '../../platform/audio-engine/fake';
import { EngineError } from '../../platform/audio-engine/port';
import { FakeOrientation } from '../../platform/orientation/fake';
import { ActivePlaylistModel } from '../../shell/navigation/active-playlist';
import { MediaItem, PlayerError } from '../model';
import { settle } from '../player/audio-test-kit';
import { loadIndices, make, playlistErrorMessage, playlistErrorTitle, trackErrorMessage, trackErrorTitle } from './handler-test-kit';
import { PlaylistAudioHandler } from './playlist-audio-handler';

describe('PlaylistAudioHandler set-up', () => {
  it('publishes the tracks as the queue, loads at the initial item and publishes it as the current item', async () => {
    const { handler, player, tracks } = make({ count: 4, initialIndex: 2 });
    await handler.initialized;
    // Equal but not the same array: `publishQueue` copies before it freezes, so the caller's own
    // track list is neither frozen nor shared.
    expect(handler.queueValue).toEqual(tracks);
    expect(handler.queueValue).not.toBe(tracks);
    expect(Object.isFrozen(handler.queueValue)).toBe(true);
    expect(player.currentIndex).toBe(2);
    // Compared by identity: the current item is the very object in the queue, so replacing an item
    // means publishing both.
    expect(handler.mediaItemValue).toBe(handler.queueValue[2]);
    expect(handler.playbackStateValue).toMatchObject({ processingState: 'ready', queueIndex: 2, systemActions: ['seek'], compactControlIndices: [0, 1, 3] });
  });

  it('answers at once: play before the playlist has loaded is honoured once it has', async () => {
    const { handler, player } = make();
    // The promise is kept rather than awaited, because awaiting it here would let the load finish
    // before the next check. That check guards the premise: with a ready player the case would
    // prove nothing about an early play.
    const played = handler.play();
    expect(player.processingState).not.toBe('ready');
    await played;
    expect(player.playing).toBe(true);
    expect(player.isMediaRunning).toBe(true);
  });

  it('starts with the loop mode and speed it is given, and shows them before the playlist loads', async () => {
    const { handler, player } = make({ settings: { loopMode: 'one', speed: 1.5 } });
    // Read with nothing awaited since `make`, so these values cannot come from a finished load.
    // They are checked again afterwards because `playbackStateOf` takes repeat mode and speed from
    // the player at each event: settings written only to the state would be overwritten.
    expect(handler.playbackStateValue).toMatchObject({ repeatMode: 'one', speed: 1.5 });
    await handler.initialized;
    expect(player.loopMode).toBe('one');
    expect(player.speed).toBe(1.5);
    expect(handler.playbackStateValue).toMatchObject({ repeatMode: 'one', speed: 1.5 });
  });

  it('publishes "Player Error" when a track id is not a URI the player can play, and loads nothing', async () => {
    const tracks = [new MediaItem({ id: 'ftp://host/a.mp3', title: 'A' })];
    const { handler, player, errors } = make({ tracks });
    // The start-up promise resolves even though the track is unusable; the failure reaches the
    // page through the error stream alone.
    await handler.initialized;
    expect(loadIndices(player)).toEqual([]);
    expect(errors.map((e) => [e.title, e.message])).toEqual([[playlistErrorTitle, playlistErrorMessage]]);
  });
});

describe('playback state for the media controls', () => {
  it.each([
    { name: 'playing', play: true, labels: ['Previous', 'Pause', 'Stop', 'Next'] },
    { name: 'paused', play: false, labels: ['Previous', 'Play', 'Stop', 'Next'] },
  ])('$name: $labels', async ({ play, labels }) => {
    const { handler } = make();
    await handler.initialized;
    if (play) await handler.play();
    const state = handler.playbackStateValue;
    expect(state.controls.map((c) => c.label)).toEqual(labels);
    // Follows the compact indices 0, 1 and 3 into the button list, which passes over Stop at index
    // 2. The indices can stay fixed because play and pause swap places at index 1; reordering the
    // buttons would break the compact view.
    expect(state.compactControlIndices.map((i) => state.controls[i]?.label)).toEqual([labels[0], labels[1], labels[3]]);
    expect(state.playing).toBe(play);
  });

  // The mapping is not reversible for "group": `loopModeOf` turns it into "all", and the state is
  // read back from the player, so it shows "all" and not what was asked.
  it.each([
    { asked: 'none', loop: 'off', shown: 'none' },
    { asked: 'one', loop: 'one', shown: 'one' },
    { asked: 'all', loop: 'all', shown: 'all' },
    { asked: 'group', loop: 'all', shown: 'all' },
  ] as const)('repeat mode $asked: the player loops $loop and the state shows $shown', async ({ asked, loop, shown }) => {
    const { handler, player } = make();
    await handler.initialized;
    await handler.setRepeatMode(asked);
    await settle();
    expect(player.loopMode).toBe(loop);
    expect(handler.playbackStateValue.repeatMode).toBe(shown);
  });

  it('shows shuffling, and the current item is the one the player plays, found through the shuffle order', async () => {
    const { handler, player } = make({ count: 5 });
    await handler.initialized;
    await handler.setShuffleMode('all');
    await settle();
    expect(handler.playbackStateValue.shuffleMode).toBe('all');
    const order = player.shuffleIndices;
    // The queue is published in play order while the player's sources keep their sequence order.
    // If the shuffle order began 2, 0, the first queue entry would be source 2 and the second
    // source 0.
    expect(handler.queueValue.map((i) => i.id)).toEqual(order.map((i) => player.sequenceState.sources[i]?.uri));
    await handler.skipToQueueItem(3);
    await settle();
    // `skipToQueueItem` counts in queue order, so 3 means the fourth entry shown, which the player
    // knows as `order[3]`. The state's `queueIndex` is that sequence index too, so under shuffle
    // it must not be used to look up `queueValue`.
    expect(player.currentIndex).toBe(order[3]);
    expect(handler.mediaItemValue?.id).toBe(player.sequenceState.sources[player.currentIndex ?? -1]?.tag?.id);
    expect(handler.playbackStateValue.queueIndex).toBe(order[3]);
  });
});

describe('transport', () => {
  // The step is 10 s and the result is held between zero and the duration: 4 s back gives -6 s and
  // lands on 0, 55 s on gives 65 s and lands on 60 s. With a null duration, fast-forward from 4 s
  // lands on 0, not on 14 s.
  it.each([
    { name: 'fast-forward without a known duration goes to the start', duration: null, at: 4_000_000, op: 'fastForward', expected: 0 },
    { name: 'rewind at 4 s goes to zero', duration: 60_000_000, at: 4_000_000, op: 'rewind', expected: 0 },
    { name: 'fast-forward moves 10 s on', duration: 60_000_000, at: 4_000_000, op: 'fastForward', expected: 14_000_000 },
    { name: 'fast-forward stops at the duration', duration: 60_000_000, at: 55_000_000, op: 'fastForward', expected: 60_000_000 },
  ] as const)('$name', async ({ duration, at, op, expected }) => {
    const { handler, player } = make({ script: (p) => p.setDuration('asset:///downloaded_assets/page/file_0.mp3', duration) });
    await handler.initialized;
    await player.seek(at);
    await handler[op]();
    await settle();
    expect(player.positionUs).toBe(expected);
  });

  // One value below the range, one just past the last index of 3, and one inside the range that is
  // not whole. The call count is compared after `settle`, so a call sent late would show as well.
  it.each([-1, 4, 1.5])('skipToQueueItem(%s) outside the queue of 4 does nothing', async (index) => {
    const { handler, player } = make({ count: 4, initialIndex: 1 });
    await handler.initialized;
    const before = player.calls.length;
    await handler.skipToQueueItem(index);
    await settle();
    expect(player.calls.length).toBe(before);
    expect(player.currentIndex).toBe(1);
  });

  it('stop writes "stopped", returns to position zero and shows idle; the handler can play again', async () => {
    const { handler, player, active } = make();
    await handler.initialized;
    active.setActivePageKey('/audioplayer_a');
    await handler.play();
    await player.seek(3_000_000);
    await handler.stop();
    expect(active.state.pageKey).toBe('stopped');
    expect(player.positionUs).toBe(0);
    expect(player.processingState).toBe('idle');
    expect(handler.playbackStateValue.processingState).toBe('idle');
    // The order matters as well as the calls: the player is paused, then moved to zero, then
    // stopped. Taking the last three leaves out the seek to 3 s made by the case itself.
    expect(player.calls.map((c) => c.method).slice(-3)).toEqual(['pause', 'seek', 'stop']);
    await handler.play();
    expect(player.isMediaRunning).toBe(true);
  });

  // `pageKey` is the handler's own page and `key` the active key expected at the end. The stop has
  // written "stopped" in each row, so the second play either replaces it, runs without touching
  // it, or does nothing once the handler is disposed.
  it.each([
    { name: 'marks its page active again', pageKey: '/audioplayer_a', dispose: false, key: '/audioplayer_a', plays: true },
    { name: 'without a page of its own leaves "stopped"', pageKey: undefined, dispose: false, key: 'stopped', plays: true },
    { name: 'once disposed does nothing', pageKey: '/audioplayer_a', dispose: true, key: 'stopped', plays: false },
  ])('a play after a stop $name', async ({ pageKey, dispose, key, plays }) => {
    const { handler, player, active } = make({ pageKey });
    await handler.initialized;
    active.setActivePageKey('/audioplayer_a');
    await handler.play();
    await handler.stop();
    if (dispose) await handler.customAction('dispose');
    await handler.play();
    expect(active.state.pageKey).toBe(key);
    expect(player.isMediaRunning).toBe(plays);
  });

  it('setSpeed sets the player speed and rejects one the player refuses', async () => {
    const { handler, player } = make();
    await handler.initialized;
    await handler.setSpeed(0.75);
    expect(player.speed).toBe(0.75);
    // A refused speed rejects the call and leaves the earlier 0.75 in force.
    await expect(handler.setSpeed(3)).rejects.toThrow(RangeError);
    expect(player.speed).toBe(0.75);
  });
});

describe('playback errors', () => {
  it('publishes "Track Error" once until "handleError" re-arms it with a player failure', async () => {
    const { handler, player, errors } = make({ count: 3 });
    await handler.initialized;
    await handler.play();
    // Three failures, the last one after a fresh play, publish a single error: playing again does
    // not re-arm the report. Only the player failure handed to "handleError" does, so the fourth
    // failure gives the second error.
    player.failPlayback();
    player.failPlayback();
    await handler.play();
    player.failPlayback();
    expect(errors.map((e) => [e.title, e.message])).toEqual([[trackErrorTitle, trackErrorMessage]]);
    await handler.customAction('handleError', { error: new EngineError('decode', 'broken') });
    await settle();
    await handler.play();
    player.failPlayback();
    expect(errors.map((e) => e.title)).toEqual([trackErrorTitle, trackErrorTitle]);
  });

  it('"handleError" with a player failure drops the current item and goes back to the first item, paused', async () => {
    const { handler, player, tracks } = make({ count: 4, initialIndex: 2 });
    await handler.initialized;
    await handler.play();
    await handler.customAction('handleError', { error: new EngineError('decode', 'broken') });
    await settle();
    // Item 2 of four is dropped, leaving 0, 1 and 3. The queue and the player's sources are both
    // checked, because a removal from just one would leave the same position naming different
    // tracks. Playback returns to index 0, not to the track that moved into position 2.
    expect(handler.queueValue.map((i) => i.id)).toEqual([tracks[0], tracks[1], tracks[3]].map((t) => t?.id));
    expect(player.sequenceState.sources.map((s) => s.uri)).toEqual([tracks[0], tracks[1], tracks[3]].map((t) => t?.id));
    expect(player.currentIndex).toBe(0);
    expect(player.playing).toBe(false);
  });

  it('"handleError" with a PlayerError changes nothing', async () => {
    const { handler, player } = make({ count: 4, initialIndex: 2 });
    await handler.initialized;
    const queue = handler.queueValue;
    const calls = player.calls.length;
    // A PlayerError is what the page received, so handing it back only acknowledges it. Recovery
    // is for engine and platform failures; the identity check on the queue would catch even a
    // republished equal list.
    await handler.customAction('handleError', { error: new PlayerError(trackErrorTitle, trackErrorMessage) });
    await settle();
    expect(handler.queueValue).toBe(queue);
    expect(player.calls.length).toBe(calls);
  });

  it('"handleError" without extras fails the call', async () => {
    const { handler } = make();
    await expect(handler.customAction('handleError')).rejects.toThrow(TypeError);
  });

  it('replays an error to a late subscriber until a page has handed it back', async () => {
    const { handler, player } = make();
    await handler.initialized;
    await handler.play();
    player.failPlayback();
    await settle();
    const late: PlayerError[] = [];
    // The error stream replays synchronously on subscribing, so `late` is filled before the
    // immediate unsubscribe takes effect.
    handler.errorSubject.subscribe((e) => late.push(e)).unsubscribe();
    expect(late.map((e) => e.title)).toEqual([trackErrorTitle]);
    // The same object has to be handed back: `acknowledgeError` compares by identity, so an equal
    // copy would leave the error pending for the next subscriber.
    await handler.customAction('handleError', { error: late[0] });
    const later: PlayerError[] = [];
    handler.errorSubject.subscribe((e) => later.push(e));
    expect(later).toEqual([]);
  });
});

describe('custom actions', () => {
  // The duration arrives in milliseconds, as a whole number or as text holding one, and is stored
  // times 1,000: "2500" becomes 2,500,000. Other values are ignored without failing the call, and
  // the queue is not republished.
  it.each([
    { name: 'an integer number', duration: 183_000, expected: 183_000_000 },
    { name: 'integer text', duration: '2500', expected: 2_500_000 },
    { name: 'the text abc', duration: 'abc', expected: undefined },
    { name: 'a fraction', duration: 1.5, expected: undefined },
  ])('"updateTrackDuration" with $name', async ({ duration, expected }) => {
    const { handler } = make({ count: 3, initialIndex: 1 });
    await handler.initialized;
    const before = handler.queueValue;
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.queueValue[1]?.durationUs).toBe(expected);
    if (expected === undefined) {
      expect(handler.queueValue).toBe(before);
    } else {
      // The item with its duration is a new object in the queue, so it must be published as the
      // current item too, or the media controls would keep the one without a length.
      expect(handler.mediaItemValue).toBe(handler.queueValue[1]);
    }
  });

  it('"loadBackgroundImage" gives the current item its art and republishes it', async () => {
    const { handler } = make({ count: 3, initialIndex: 1 });
    await handler.initialized;
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/lorvane/music.png' });
    expect(handler.queueValue[1]?.artUri).toBe('file:////tmp/lorvane/music.png');
    expect(handler.mediaItemValue).toBe(handler.queueValue[1]);
    // The same picture again publishes nothing: the page's track list keeps its queue.
    const queue = handler.queueValue;
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/lorvane/music.png' });
    expect(handler.queueValue).toBe(queue);
    // A different path still replaces the art, so the skipped publication above depends on the
    // path being the same and not on art being present.
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/lorvane/imageB.jpg' });
    expect(handler.queueValue[1]?.artUri).toBe('file:////tmp/lorvane/imageB.jpg');
  });

  it.each([
    { name: 'without extras', extras: undefined },
    { name: 'with a path that is not text', extras: { path: 42 } },
  ])('"loadBackgroundImage" $name fails the call and changes nothing', async ({ extras }) => {
    // Here the player has a current item, so the extras are looked at, and a missing or non-text
    // path rejects the call before anything is published.
    const { handler } = make();
    await handler.initialized;
    const queue = handler.queueValue;
    await expect(handler.customAction('loadBackgroundImage', extras)).rejects.toThrow(TypeError);
    expect(handler.queueValue).toBe(queue);
  });

  it('"loadBackgroundImage" before the player has a current item does nothing, extras or not', async () => {
    const player = new FakePlaybackEngine<MediaItem>();
    // An empty track list leaves the player without a current item. That is checked before the
    // extras, which is why the call without them resolves here.
    const handler = new PlaylistAudioHandler({ activePlaylistModel: new ActivePlaylistModel(new FakeOrientation()), initialIndex: 0, tracks: [], player });
    await handler.initialized;
    await expect(handler.customAction('loadBackgroundImage')).resolves.toBeUndefined();
  });

  it('an unknown action does nothing', async () => {
    const { handler, player } = make();
    await handler.initialized;
    const calls = player.calls.length;
    await handler.customAction('rewindTape', { speed: 2 });
    expect(player.calls.length).toBe(calls);
  });

  it('"dispose" releases the player without writing "stopped"; a second one does nothing', async () => {
    const { handler, player, active } = make();
    await handler.initialized;
    active.setActivePageKey('/audioplayer_a');
    await handler.play();
    await handler.customAction('dispose');
    await handler.customAction('dispose');
    expect(player.calls.filter((c) => c.method === 'dispose')).toHaveLength(1);
    // Unlike `stop`, "dispose" leaves the active page key alone, yet the published state still
    // ends as idle, on which the service clears its controls.
    expect(active.state.pageKey).toBe('/audioplayer_a');
    expect(handler.disposed).toBe(true);
    expect(handler.playbackStateValue.processingState).toBe('idle');
    expect(player.isMediaRunning).toBe(false);
  });
});

describe('the queue is copied on write', () => {
  it('no published queue list, nor the given track list, ever changes', async () => {
    const { handler, player, tracks } = make({ count: 4, initialIndex: 1 });
    const given = [...tracks];
    const seen: { list: readonly MediaItem[]; copy: MediaItem[] }[] = [];
    // Each published list is kept beside a copy taken at that moment, so a later change in place
    // would make the two differ. The copies are shallow: the comparison covers which items a list
    // holds and their order.
    handler.queue.subscribe((list) => seen.push({ list, copy: [...list] }));
    await handler.initialized;
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/lorvane/music.png' });
    await handler.customAction('updateTrackDuration', { duration: 1000 });
    await handler.addQueueItem(new MediaItem({ id: 'asset:///downloaded_assets/page/extra.mp3', title: 'EXTRA' }));
    await handler.removeQueueItemAt(0);
    await handler.play();
    player.failPlayback();
    await handler.customAction('handleError', { error: new EngineError('decode', 'broken') });
    await settle();
    // Guards against an empty proof: if the steps above published little, the loop would pass with
    // hardly a list to check.
    expect(seen.length).toBeGreaterThan(4);
    for (const { list, copy } of seen) {
      expect(Object.isFrozen(list)).toBe(true);
      expect([...list]).toEqual(copy);
    }
    expect(tracks).toEqual(given);
  });

  it('adding and removing keep the queue and the playlist in step', async () => {
    const { handler, player } = make({ count: 3 });
    await handler.initialized;
    const extra = new MediaItem({ id: 'asset:///downloaded_assets/page/extra.mp3', title: 'EXTRA' });
    await handler.addQueueItem(extra);
    // Index 1 refers to the queue after the addition (0, 1, 2, extra), so file_1 goes and the
    // added track ends up last.
    await handler.removeQueueItemAt(1);
    await settle();
    const ids = ['file_0', 'file_2', 'extra'].map((name) => `asset:///downloaded_assets/page/${name}.mp3`);
    expect(handler.queueValue.map((i) => i.id)).toEqual(ids);
    expect(player.sequenceState.sources.map((s) => s.uri)).toEqual(ids);
    // An index outside the queue rejects here, whereas `skipToQueueItem` ignores one.
    await expect(handler.removeQueueItemAt(9)).rejects.toThrow(RangeError);
  });
});
