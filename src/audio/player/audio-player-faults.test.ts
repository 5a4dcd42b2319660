/*
 * Exercises the player page's model where pages, handlers and errors overlap: settings carried
 * between page and handler, failed playlists, errors raised while no page is open, replaced
 * handlers, and a playlist reset or a start that is interrupted. Each case drives one or more
 * models through a fresh `AudioRig`, whose holder keeps the current handler and whose numbered
 * engines record their calls. `settle` lets pending asynchronous work finish, so where it is left
 * out the test wants two operations to overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackListSource } from '../../content/pages/tracks';
import { playlistErrorMessage, playlistErrorTitle, trackErrorMessage, trackErrorTitle } from '../handler/playlist-audio-handler';
import { ActivePlayerStatus } from '../model';
import { AudioRig, mediaItems, recordStates, routeA, routeB, settle, trackSources } from './audio-test-kit';

let rig: AudioRig;

beforeEach(() => {
  rig = new AudioRig();
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so a case also
  // fails when `rig.captured` is not empty at its end.
  return () => expect(rig.captured).toEqual([]);
});

const playing = (route = routeA, tracks = 4) => rig.playing(route, tracks);

describe('loop mode and speed are carried over', () => {
  it('a new handler plays with the loop mode the page shows', async () => {
    const model = rig.model(routeA, 3);
    await settle();
    // The loop mode is switched before any handler exists, so the new handler can only get 'one'
    // from the page's state.
    model.toggleLoopMode();
    await model.onPlayPressed();
    await settle();
    const engine = rig.engine(1);
    expect(engine.loopMode).toBe('one');
    expect(rig.holder.handler?.playbackStateValue.repeatMode).toBe('one');
    expect(model.state.loopMode).toBe('one');
    expect([engine.speed, model.state.speed]).toEqual([1, 1]);
  });

  it('a reattached page shows the loop mode and speed the handler plays with', async () => {
    const first = await playing();
    first.toggleLoopMode();
    first.setSpeed(1.5);
    await settle();
    // Closing the page leaves the handler in the holder, so the next model of the same route finds
    // engine 1 still set to 'one' and 1.5.
    first.close();
    const again = rig.model(routeA, 4);
    await settle();
    expect([again.state.loopMode, again.state.speed]).toEqual(['one', 1.5]);
    expect([rig.engine(1).loopMode, rig.engine(1).speed]).toEqual(['one', 1.5]);
  });

  it('a page starting after another keeps its own loop mode on its new handler', async () => {
    const a = await playing(routeA);
    a.toggleLoopMode();
    a.setSpeed(1.5);
    // Page A's handler is replaced while it has 'one' and 1.5; engine 2 must start from B's own
    // 'off' and 1, not from the handler it replaces.
    const b = await playing(routeB);
    expect([rig.engine(2).loopMode, rig.engine(2).speed]).toEqual(['off', 1]);
    expect([b.state.loopMode, b.state.speed]).toEqual(['off', 1]);
  });
});

describe('a playlist that cannot be loaded', () => {
  it('shows "Player Error" once the retries have failed, instead of loading forever', async () => {
    // The predicate accepts every load, so the retries fail as well and the error has to surface.
    rig.onEngine = (engine) => engine.failLoad(() => true);
    const model = rig.model(routeA, 8);
    await settle();
    const states = recordStates(model);
    await model.onPlayPressed();
    await settle();
    // `PlayerError` has no value equality, so the set counts failures, not texts: several states
    // carrying one error object collapse to one entry, while a second failure would add another.
    const shown = new Set(states.filter((s) => s.status === ActivePlayerStatus.error).map((s) => s.error));
    expect([...shown].map((e) => [e.title, e.message])).toEqual([[playlistErrorTitle, playlistErrorMessage]]);
    expect(model.state.error.title).toBe(playlistErrorTitle);
  });
});

describe('a reopened page sees the errors of the handler it reattaches to', () => {
  it('an error raised while no page was open is shown on reopening, and handed back to the handler', async () => {
    const first = await playing();
    first.close();
    // The failure falls between closing the first model and creating the second, so only the
    // handler can keep it until the page is reopened.
    rig.engine(1).failPlayback();
    const again = rig.model(routeA, 4);
    const states = recordStates(again);
    await settle();
    const shown = new Set(states.filter((s) => s.status === ActivePlayerStatus.error).map((s) => s.error));
    expect([...shown].map((e) => [e.title, e.message])).toEqual([[trackErrorTitle, trackErrorMessage]]);
    // Once shown, the error must be gone from the handler; otherwise the next page to reattach
    // would show it again.
    expect(rig.holder.handler?.pendingError).toBeUndefined();
  });

  it('an error raised after reopening reaches the reopened page', async () => {
    const first = await playing();
    first.close();
    const again = rig.model(routeA, 4);
    await settle();
    rig.engine(1).failPlayback();
    await settle();
    expect(again.state.error.title).toBe(trackErrorTitle);
  });

  it('an error the page already showed is not shown again by the next page', async () => {
    const first = await playing();
    rig.engine(1).failPlayback();
    await settle();
    expect(first.state.error.title).toBe(trackErrorTitle);
    first.close();
    const again = rig.model(routeA, 4);
    const states = recordStates(again);
    await settle();
    // The states are checked as well as the final one, because an error that was shown and then
    // replaced would not be visible in the last state.
    expect(states.some((s) => s.status === ActivePlayerStatus.error)).toBe(false);
    expect(again.state.error.title).toBe('');
  });
});

describe('the page state never shares a list that changes', () => {
  it("the page's tracks given to the handler stay as they were after the handler drops a track", async () => {
    const model = await playing(routeA, 4);
    const tracks = model.state.tracks;
    // The copy is a separate array, so the later comparison notices a change made in place to the
    // list the page handed over.
    const copy = [...tracks];
    const queues = recordStates(model).map((s) => s.queue);
    rig.engine(1).failPlayback();
    await rig.holder.handler!.handlePlaybackError(new (await import('../../platform/audio-engine/port')).EngineError('decode', 'broken'));
    await settle();
    expect(tracks).toEqual(copy);
    // The handler has dropped one of its four tracks, which shows that the unchanged page list is
    // not simply the result of nothing having happened.
    expect(rig.holder.handler!.queueValue).toHaveLength(3);
    for (const queue of queues) expect(Object.isFrozen(queue)).toBe(true);
  });
});

describe('selectedItem and selectedIndex stay a pair after a reload', () => {
  it('a reattached page keeps the playing track selected once its tracks have loaded again', async () => {
    const first = rig.model(routeA, 5);
    await settle();
    await first.selectTrack(3);
    await first.onPlayPressed();
    await settle();
    first.close();
    const again = rig.model(routeA, 5);
    await settle();
    expect(again.state.selectedIndex).toBe(3);
    // The reopened page built its tracks anew, so the pair is compared through its own list: the
    // selected item must be the one at index 3.
    expect(again.state.selectedItem?.id).toBe(again.state.tracks[3]?.id);
  });

  // Index 3 exists in a reload of five tracks and is kept; in a reload of two the last index is 1,
  // so the selection falls back to 0.
  it.each([
    { name: 'a reload keeps the selected index', count: 5, expected: 3 },
    { name: 'a shorter reload falls back to the first track', count: 2, expected: 0 },
  ])('$name', async ({ count, expected }) => {
    const model = rig.model(routeA, 5);
    await settle();
    await model.selectTrack(3);
    await model.loadTracks(new TrackListSource(trackSources('reloaded', count)));
    expect(model.state.selectedIndex).toBe(expected);
    // `toBe` demands the very object from the reloaded list; an item left over from the old list
    // would fail even with the same index.
    expect(model.state.selectedItem).toBe(model.state.tracks[expected]);
  });
});

describe('every replaced handler is disposed', () => {
  it('a page that never had a handler stops and disposes the one playing before it starts its own', async () => {
    await playing(routeA);
    const old = rig.holder.handler!;
    await playing(routeB);
    expect(old.disposed).toBe(true);
    // Exactly one dispose is expected, so a replacement that releases the old player twice fails
    // too.
    expect(rig.engine(1).calls.filter((c) => c.method === 'dispose')).toHaveLength(1);
    expect(rig.holder.handler?.disposed).toBe(false);
  });
});

describe('the end-of-playlist reset', () => {
  it('leaves alone the handler of a page that starts while the ended playlist is being reset', async () => {
    const lastUri = 'asset:///downloaded_assets/audioplayer_a/file_1.mp3';
    // With two tracks, file_1 is the last one; its duration is needed for the model to recognise
    // the end of the playlist.
    rig.onEngine = (engine) => engine.setDuration(lastUri, 60_000_000);
    const a = rig.model(routeA, 2);
    const b = rig.model(routeB, 3);
    await settle();
    await a.selectTrack(1);
    await a.onPlayPressed();
    await settle();
    await b.selectTrack(2);
    // There is no `settle` between the end of A's last track and B's press, so B's start overtakes
    // A's reset while that is still under way.
    rig.engine(1).endItem();
    await b.onPlayPressed();
    await settle();
    const engine = rig.engine(2);
    // The reset goes to the first item with a seek. If it used the holder's current handler after
    // the swap, engine 2 would be moved from index 2 to 0.
    expect(engine.calls.filter((c) => c.method === 'seek')).toEqual([]);
    expect(engine.currentIndex).toBe(2);
    expect(engine.isMediaRunning).toBe(true);
    expect(a.state.isActive).toBe(false);
    expect(b.state.isActive).toBe(true);
    expect(a.state.queue.map((i) => i.id)).toEqual(a.state.tracks.map((i) => i.id));
  });

  // The handler is swapped at two points of the reset: in place of the skip, which then never
  // runs, or right after the real skip, when setting the speed would come next.
  it.each([
    { name: 'during its skip to the first item', step: 'skipToQueueItem' },
    { name: 'during its return to the first item, before the speed is set', step: 'skipToQueueItemThenSpeed' },
  ])('stops when another handler is held $name', async ({ step }) => {
    const lastUri = 'asset:///downloaded_assets/audioplayer_a/file_1.mp3';
    rig.onEngine = (engine) => engine.setDuration(lastUri, 60_000_000);
    const a = rig.model(routeA, 2);
    await settle();
    await a.selectTrack(1);
    await a.onPlayPressed();
    await settle();
    const ended = rig.holder.handler!;
    // Another handler, as a page starting at this moment would hold it.
    const other = (await import('../handler/start-audio-service')).createPlaylistAudioHandler(rig.platforms, rig.activePlaylist, 2, mediaItems('other', 3));
    await other.initialized;
    await other.setSpeed(1.5);
    // The real method is bound before the spy replaces it; calling `ended.skipToQueueItem` inside
    // the mock would call the mock again.
    const skip = ended.skipToQueueItem.bind(ended);
    vi.spyOn(ended, 'skipToQueueItem').mockImplementation(async (index) => {
      if (step === 'skipToQueueItemThenSpeed') await skip(index);
      await rig.holder.setHandler(other);
    });
    const engine = rig.engine(2);
    // Calls made while the other handler was being prepared are left out; only those after the end
    // of the track count.
    const calls = engine.calls.length;
    rig.engine(1).endItem();
    await settle();
    expect(engine.calls.slice(calls).map((c) => c.method)).toEqual([]);
    // A reset sets the speed to 1, so the 1.5 chosen beforehand tells whether it carried on with
    // the wrong handler.
    expect(engine.speed).toBe(1.5);
    expect(engine.currentIndex).toBe(2);
    // Replacing the ended handler stopped it ("stopped"), and A does not follow the new one.
    expect(a.state.isActive).toBe(false);
    expect(a.state.queue.map((i) => i.id)).toEqual(a.state.tracks.map((i) => i.id));
  });
});

describe('a second press of play while a start is under way', () => {
  it('is ignored: one service start, one player', async () => {
    const model = rig.model(routeA, 3);
    await settle();
    await model.onPlayPressed();
    await model.onPlayPressed();
    // A third attempt skips the press and calls the start directly, so the guard must also hold
    // there. Its promise is awaited after `settle`, once the first start has finished.
    const again = model.startPlayback(routeA, 0, model.state.tracks);
    await settle();
    await again;
    expect(rig.audioService.starts).toHaveLength(1);
    expect(rig.engines).toHaveLength(1);
    // With the start finished and a handler loaded, a further press plays that handler and does
    // not start the service again.
    await model.onPlayPressed();
    await settle();
    expect(rig.audioService.starts).toHaveLength(1);
  });
});
