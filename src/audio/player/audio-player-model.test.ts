/*
 * Drives the player page's state holder end to end on a fake rig: a test builds a model for a
 * route, presses or skips as a page would, waits with `settle`, then compares the model's state
 * with the engine, the handler and the audio service. The rig is the shared state: its engines are
 * numbered from 1 in order of creation, and its timeline and delivered keys record the order of
 * events. Models built from one rig share its holder and active playlist, which is what the
 * reopening and handover tests rely on. Positions and durations are microseconds throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDebugPrint, setDebugPrint } from '../../core/debug-print';
import { enumeration } from '../../core/enumeration';
import { AudioSourceType, TrackInfo, TrackSource } from '../../content/pages/tracks';
import { ActivePlayerStatus, TracksStatus } from '../model';
import { AudioRig, recordStates, routeA, routeB, settle, trackSources } from './audio-test-kit';

let rig: AudioRig;
/**
 * One array serves all the tests, so it is emptied in place before each of them; the debug hook
 * closes over this same array.
 */
const debugLines: string[] = [];

beforeEach(() => {
  rig = new AudioRig();
  debugLines.length = 0;
  setDebugPrint((line) => debugLines.push(String(line)));
});

// Restores the global debug hook first, so a failing check below cannot leave it set for later
// tests. The check makes a test fail for anything the rig captured, even when its own expectations
// passed.
afterEach(() => {
  resetDebugPrint();
  expect(rig.captured).toEqual([]);
});

/**
 * Built by a separate enumeration, so this value is identical to neither `assets` nor `url`.
 * `trackIdOf` compares with `===` and therefore falls through to its "Wrong audio type" error. The
 * double cast is needed to pass it where a real source type is expected.
 */
const unknownKind = enumeration('AudioSourceType', ['radio']).radio as unknown as AudioSourceType;

describe('loading the tracks', () => {
  it.each([
    {
      name: 'ten tracks: loaded, the first selected, selectedIndex 0',
      tracks: trackSources('a', 10),
      check: (s: ReturnType<AudioRig['model']>['state']) => {
        expect(s.tracks.map((t) => t.id)).toEqual(trackSources('a', 10).map((t) => `asset:///${t.path}`));
        // `toBe` asks for the same instance. Media items are equal by id alone, so a looser
        // comparison would also accept a copy.
        expect(s.selectedItem).toBe(s.tracks[0]);
        expect(s.selectedIndex).toBe(0);
      },
      statuses: [TracksStatus.tracksLoading, TracksStatus.tracksLoaded],
    },
    {
      name: 'no tracks: empty, with the message for the developer',
      tracks: [],
      check: (s: ReturnType<AudioRig['model']>['state']) => expect([s.error.title, s.error.message]).toEqual(['No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.']),
      statuses: [TracksStatus.tracksLoading, TracksStatus.tracksEmpty],
    },
    {
      name: 'a track of a kind the player does not know: error',
      tracks: [new TrackSource(unknownKind, 'x.mp3', new TrackInfo('X', 'Y'))],
      // A `FormatError` is neither a time-out nor a socket failure, so the general texts apply.
      // That is also the one branch of `loadTracks` that prints the error, hence the check of the
      // debug lines.
      check: (s: ReturnType<AudioRig['model']>['state']) => {
        expect([s.error.title, s.error.message]).toEqual(['Error', 'There was an error while trying to open audio tracks.']);
        expect(debugLines.some((line) => line.includes('Wrong audio type'))).toBe(true);
      },
      statuses: [TracksStatus.tracksLoading, TracksStatus.tracksError],
    },
  ])('$name', async ({ tracks, check, statuses }) => {
    const model = rig.model(routeA, tracks);
    // The loading state is published before the first await in `loadTracks`, so it is visible as
    // soon as the model exists.
    expect(model.state.tracksStatus).toBe(TracksStatus.tracksLoading);
    // The recorder has to be attached before anything is awaited: the expected list still begins
    // with `tracksLoading`, which would be missed after a `settle`.
    const states = recordStates(model);
    await settle();
    expect(states.map((s) => s.tracksStatus)).toEqual(statuses);
    check(model.state);
  });

  it('a retry after an error publishes loading and the new outcome again', async () => {
    const model = rig.model(routeA, []);
    await settle();
    // The first load has already ended as `tracksEmpty`. Recording from here leaves that outcome
    // out, so the list holds the retry's two statuses alone.
    const states = recordStates(model);
    await model.loadTracks(new (await import('../../content/pages/tracks')).TrackListSource(trackSources('a', 2)));
    await settle();
    expect(states.map((s) => s.tracksStatus)).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
  });
});

describe('starting playback', () => {
  it('an inactive page starts its playlist at the selected track and turns active', async () => {
    const model = rig.model(routeA, 4);
    await settle();
    // Selecting a track neither activates the page nor starts sound; it only decides where the
    // later press begins, here at index 2.
    await model.selectTrack(2);
    expect(model.state.isActive).toBe(false);
    await model.onPlayPressed(routeA, model.state.tracks);
    await settle();
    const engine = rig.engine(1);
    expect(engine.currentIndex).toBe(2);
    expect(engine.isMediaRunning).toBe(true);
    expect(rig.holder.handler?.player).toBe(engine);
    expect(rig.deliveredKeys).toEqual([routeA]);
    const s = model.state;
    expect(s.isActive).toBe(true);
    expect(s.playing).toBe(true);
    expect(s.currentIndex).toBe(2);
    // Copies with art or a duration are the same track by the state's equality, so ids are compared.
    expect(s.currentItem?.id).toBe(rig.holder.handler?.queueValue[2]?.id);
    expect(s.queue.map((i) => i.id)).toEqual(s.tracks.map((i) => i.id));
    expect(s.processingState).toBe('ready');
    expect(s.durationUs).toBe(10_000_000);
    expect(rig.audioService.view.playbackState).toBe('playing');
  });

  it('a press on an active page with a loaded handler plays it; a press on an idle one starts again at the current track', async () => {
    const model = rig.model(routeA, 4);
    await settle();
    await model.onPlayPressed();
    await settle();
    // Moves to index 3 and pauses, so the next press finds a handler that is still loaded. That
    // press must resume engine 1, which is why the service still counts one start.
    await model.skipToQueueItem(3);
    model.pause();
    await settle();
    await model.onPlayPressed();
    await settle();
    expect(rig.audioService.starts).toHaveLength(1);
    expect(rig.engine(1).isMediaRunning).toBe(true);
    // Stopping the engine makes the state idle, and the same press now takes the other path: a
    // second service start with a new engine at index 3, after engine 1 was disposed.
    await rig.engine(1).stop();
    await settle();
    expect(model.state.processingState).toBe('idle');
    await model.onPlayPressed();
    await settle();
    expect(rig.audioService.starts).toHaveLength(2);
    expect(rig.engine(2).currentIndex).toBe(3);
    expect(rig.engine(1).calls.at(-1)?.method).toBe('dispose');
  });

  it('a service that fails to start shows the error once; the next press tries again', async () => {
    const model = rig.model(routeA, 3);
    await settle();
    rig.audioService.failNextStart(new Error('no media session'));
    const states = recordStates(model);
    await model.onPlayPressed();
    await settle();
    expect(states.filter((s) => s.status === ActivePlayerStatus.error).map((s) => [s.error.title, s.error.message]).slice(0, 1)).toEqual([['Error', 'An error has occurred while initializing audio handler.']]);
    // `PlayerError` has no value equality, so the set counts instances. A size of 1 means that
    // several error states may be published, but all carry the same error record.
    expect(new Set(states.filter((s) => s.status === ActivePlayerStatus.error).map((s) => s.error)).size).toBe(1);
    expect(debugLines).toContain('Error: no media session');
    expect(rig.holder.handler).toBeUndefined();
    await model.onPlayPressed();
    await settle();
    // The failed start is counted too. It left no engine behind, so the successful second press
    // gets engine 1.
    expect(rig.audioService.starts).toHaveLength(2);
    expect(rig.engine(1).isMediaRunning).toBe(true);
  });

  it('operations reach the handler: seek, speed, loop, next and previous, and the duration for the notification', async () => {
    const model = rig.model(routeA, 4);
    await settle();
    await model.onPlayPressed();
    await settle();
    const engine = rig.engine(1);
    const handler = rig.holder.handler!;
    await model.seek(4_000_000);
    expect(engine.positionUs).toBe(4_000_000);
    model.setSpeed(1.25);
    model.toggleLoopMode();
    await settle();
    expect([engine.speed, engine.loopMode]).toEqual([1.25, 'one']);
    expect([model.state.speed, model.state.loopMode]).toEqual([1.25, 'one']);
    model.skipToNext();
    await settle();
    expect(engine.currentIndex).toBe(1);
    model.skipToPrevious();
    await settle();
    expect(engine.currentIndex).toBe(0);
    // No `settle` follows: the duration must be on the handler's media item as soon as the call
    // returns.
    model.pushTrackDuration();
    expect(handler.mediaItemValue?.durationUs).toBe(10_000_000);
    model.toggleLoopMode();
    await settle();
    expect(engine.loopMode).toBe('off');
    // The range error is thrown synchronously to the caller, and the rejected speed must not reach
    // the state, which stays at 1.25.
    expect(() => model.setSpeed(5)).toThrow(RangeError);
    expect(model.state.speed).toBe(1.25);
  });

  it('artwork: the default picture, then the track picture for the notification and the page', async () => {
    const picture = { data: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg' };
    rig.tagReader.answerAlways(picture);
    const model = rig.model(routeA, 2);
    await settle();
    await model.onPlayPressed();
    await settle();
    const handler = rig.holder.handler!;
    expect(rig.tempFiles.exists('/tmp/lorvane/music.png')).toBe(true);
    expect(rig.tempFiles.exists('/tmp/lorvane/imageAUDIOPLAYER_A 0.jpg')).toBe(true);
    expect(handler.mediaItemValue?.artUri).toBe('file:////tmp/lorvane/imageAUDIOPLAYER_A 0.jpg');
    expect(model.state.status).toBe(ActivePlayerStatus.imageChanged);
    expect([...(model.state.artwork ?? [])]).toEqual([1, 2, 3]);
    expect(rig.assetLoads).toContain('downloaded_assets/audioplayer_a/file_0.mp3');
  });
});

describe('sound before pictures', () => {
  it.each([
    ['the first start', false],
    ['a skip to the next track', true],
  ])('on %s, no picture is fetched until the track sounds', async (_name, skip) => {
    rig.tagReader.answerAlways({ data: new Uint8Array([1]), mimeType: 'image/jpeg' });
    // With manual loading the engine stays in `loading` until `finishLoad`, which holds open the
    // moment before the track sounds.
    rig.loads = 'manual';
    const model = rig.model(routeA, 3);
    await settle();
    await model.onPlayPressed();
    await settle();
    const engine = rig.engine(1);
    // The first track must finish loading before the skip, so that the load being held is the one
    // for index 1.
    if (skip) {
      engine.finishLoad();
      await settle();
      model.skipToNext();
      await settle();
    }
    const track = `downloaded_assets/audioplayer_a/file_${skip ? 1 : 0}.mp3`;
    expect(engine.processingState).toBe('loading');
    expect(rig.assetLoads).not.toContain(track);
    // On a first start nothing at all may be fetched, not even the default picture. After a skip
    // the list already holds the loads made for the first track, so only the new track is checked
    // there.
    if (!skip) expect(rig.assetLoads).toEqual([]);
    engine.finishLoad();
    await settle();
    expect(engine.isMediaRunning).toBe(true);
    expect(rig.assetLoads).toContain(track);
    expect(model.state.status).toBe(ActivePlayerStatus.imageChanged);
  });
});

describe('artwork runs', () => {
  it('run one at a time, in order, each for the track current at its own steps', async () => {
    const order: string[] = [];
    const pending: (() => void)[] = [];
    // Each read stays pending until the test releases it, and then answers that there is no
    // picture. The runs can so be stepped one by one.
    rig.tagReader.answerAlways((bytes) => {
      order.push(`read ${bytes.length}`);
      return new Promise((resolve) => pending.push(() => resolve(undefined)));
    });
    const model = rig.model(routeA, 4);
    await settle();
    await model.onPlayPressed();
    await settle();
    model.skipToNext();
    await settle();
    model.skipToNext();
    await settle();
    // The first run waits on its picture: the runs for the two later tracks have not started.
    expect(order).toHaveLength(1);
    const loadsBefore = rig.assetLoads.filter((key) => key.endsWith('.mp3'));
    expect(loadsBefore).toEqual(['downloaded_assets/audioplayer_a/file_0.mp3']);
    // Releasing one read lets the next run begin and add its own resolver during `settle`, so the
    // queue is checked again each time instead of being emptied in one pass.
    while (pending.length > 0) {
      pending.shift()?.();
      await settle();
    }
    // The second and third runs were requested for tracks 1 and 2, but both begin after the two
    // skips. Each reads the track current at that time, so file_2 appears twice and file_1 not at
    // all.
    expect(rig.assetLoads.filter((key) => key.endsWith('.mp3'))).toEqual([
      'downloaded_assets/audioplayer_a/file_0.mp3',
      'downloaded_assets/audioplayer_a/file_2.mp3',
      'downloaded_assets/audioplayer_a/file_2.mp3',
    ]);
    expect(model.state.status).toBe(ActivePlayerStatus.imageError);
    expect(model.state.currentIndex).toBe(2);
  });
});

describe('leaving and reopening a page', () => {
  it('a closed page leaves playback going; a new model of the page reattaches and follows the handler', async () => {
    const first = rig.model(routeA, 5);
    await settle();
    await first.selectTrack(3);
    await first.onPlayPressed();
    await settle();
    const engine = rig.engine(1);
    const seen = recordStates(first);
    // Closing follows the recording at once, so any state published by the playback that continues
    // would show up in `seen`.
    first.close();
    engine.advance(2_000_000);
    await settle();
    expect(seen).toEqual([]);
    expect(engine.isMediaRunning).toBe(true);

    // The active playlist still belongs to this route, so the new model attaches to the running
    // handler without another service start. It takes over the position of 2,000,000 and follows
    // it to 2,200,000 after the next 200,000.
    const again = rig.model(routeA, 5);
    await settle();
    const handler = rig.holder.handler!;
    const s = again.state;
    expect(s.isActive).toBe(true);
    expect(s.currentItem?.id).toBe(handler.mediaItemValue?.id);
    expect(s.currentIndex).toBe(3);
    expect(s.queue.map((i) => i.id)).toEqual(handler.queueValue.map((i) => i.id));
    expect(s.playing).toBe(true);
    expect(s.positionUs).toBe(2_000_000);
    expect(s.durationUs).toBe(10_000_000);
    expect(s.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(rig.audioService.starts).toHaveLength(1);
    engine.advance(200_000);
    await settle();
    expect(again.state.positionUs).toBe(2_200_000);
  });

  it('a page opened while another page plays is inactive and does not touch that playback', async () => {
    const a = rig.model(routeA, 3);
    await settle();
    await a.onPlayPressed();
    await settle();
    const b = rig.model(routeB, 3);
    await settle();
    expect(b.state.isActive).toBe(false);
    expect(b.handler).toBeUndefined();
    expect(a.state.isActive).toBe(true);
    expect(rig.engine(1).isMediaRunning).toBe(true);
  });
});

describe('handover from page A to page B', () => {
  it('writes B, stops A ("stopped"), disposes A, starts B, writes B again; never two playing', async () => {
    const a = rig.model(routeA, 3);
    const b = rig.model(routeB, 4);
    await settle();
    await a.onPlayPressed();
    await settle();
    await b.selectTrack(1);
    // Marks where the handover begins, so the events of A's own start are not searched.
    const mark = rig.timeline.length;
    await b.onPlayPressed();
    await settle();
    const t = rig.timeline.slice(mark);
    // Requires the entry to exist before its index is used. `indexOf` gives -1 for a missing one,
    // which would pass the "less than" checks below unnoticed.
    const at = (entry: string) => {
      const index = t.indexOf(entry);
      expect(index, entry).toBeGreaterThanOrEqual(0);
      return index;
    };
    // The tap unlocks the audio output before anything else happens.
    expect(t.slice(0, 2)).toEqual(['unlock', `key:${routeB}`]);
    expect(at('key:stopped')).toBeLessThan(at('1:stop'));
    expect(at('1:stop')).toBeLessThan(at('1:dispose'));
    expect(at('1:dispose')).toBeLessThan(at('create:2'));
    // B's key is written twice, so the last occurrence is meant: after the new engine is created
    // and before it plays. The "stopped" key in between turns pages inactive, and without this
    // second write B would stay so.
    expect(t.lastIndexOf(`key:${routeB}`)).toBeGreaterThan(at('create:2'));
    expect(t.lastIndexOf(`key:${routeB}`)).toBeLessThan(at('2:play'));
    expect(rig.deliveredKeys).toEqual([routeA, routeB, 'stopped', routeB]);
    expect(rig.maxPlayingAtOnce).toBe(1);
    expect(rig.engine(1).isMediaRunning).toBe(false);
    expect(rig.engine(2).isMediaRunning).toBe(true);
    expect(rig.engine(2).currentIndex).toBe(1);
    expect(rig.holder.handler?.player).toBe(rig.engine(2));
    expect(a.state.isActive).toBe(false);
    expect(b.state.isActive).toBe(true);
    expect(rig.audioService.handler).toBe(rig.holder.handler);
  });

  it('the notification Stop writes "stopped": every page turns inactive and the position returns to zero', async () => {
    const a = rig.model(routeA, 3);
    await settle();
    await a.onPlayPressed();
    await settle();
    rig.engine(1).advance(3_000_000);
    await rig.audioService.press('stop');
    await settle();
    expect(rig.activePlaylist.state.pageKey).toBe('stopped');
    expect(a.state.isActive).toBe(false);
    expect(rig.engine(1).positionUs).toBe(0);
    // Unlike a handover, a stop keeps the engine; it is only rewound.
    expect(rig.engine(1).calls.some((c) => c.method === 'dispose')).toBe(false);
  });
});

describe('the end of the playlist', () => {
  const lastUri = 'asset:///downloaded_assets/audioplayer_a/file_2.mp3';
  const durationUs = 180_000_000;

  async function playLast() {
    // Has to be set before playback starts, because the engine is created by the press and needs
    // the 180-second duration by then.
    rig.onEngine = (engine) => engine.setDuration(lastUri, durationUs);
    const model = rig.model(routeA, 3);
    await settle();
    await model.selectTrack(2);
    await model.onPlayPressed();
    await settle();
    model.setSpeed(1.5);
    await settle();
    return { model, engine: rig.engine(1) };
  }

  it.each([
    { name: '200 ms before the end resets', before: 200_000, resets: true },
    { name: '201 ms before the end does not', before: 201_000, resets: false },
  ])('$name', async ({ before, resets }) => {
    const { model, engine } = await playLast();
    // The engine advances by elapsed time, and the position moves at 1.5 times that. For the first
    // case 179,800,000 / 1.5 is about 119,866,667 elapsed, which puts the position at 179,800,000,
    // exactly 200,000 before the end.
    engine.advance((durationUs - before) / 1.5);
    await settle();
    if (resets) {
      expect(engine.currentIndex).toBe(0);
      expect(engine.playing).toBe(false);
      expect(engine.speed).toBe(1);
      expect(engine.positionUs).toBe(0);
      // The reset also returns the speed from 1.5 to 1, while the page remains active, so the next
      // press can play from the first track.
      expect(model.state).toMatchObject({ currentIndex: 0, playing: false, speed: 1, positionUs: 0, isActive: true });
    } else {
      expect(engine.currentIndex).toBe(2);
      expect(engine.playing).toBe(true);
    }
  });

  it.each(['one', 'all'] as const)('with loop %s nothing is reset', async (loop) => {
    const { model, engine } = await playLast();
    model.toggleLoopMode();
    // The toggle switches between off and one, so repeating all has to be set through the handler.
    if (loop === 'all') await rig.holder.handler!.setRepeatMode('all');
    await settle();
    // 100 ms before the end lies inside the 200 ms window, so the loop mode alone is what prevents
    // the reset.
    engine.advance((durationUs - 100_000) / 1.5);
    await settle();
    expect(engine.currentIndex).toBe(2);
    expect(model.state.currentIndex).toBe(2);
  });

  it('after a reset, positions at the end do not reset again until playing resumes', async () => {
    const { model, engine } = await playLast();
    engine.endItem();
    await settle();
    // Counts seeks whose second argument, the index, is 0. The test's own seeks below pass index 2
    // or none, so they do not disturb the count.
    const seeksToFirst = () => engine.calls.filter((c) => c.method === 'seek' && c.args[1] === 0).length;
    expect(seeksToFirst()).toBe(1);
    await engine.seek(0, 2);
    // Puts the stopped player back at the end of the last track. The position alone would call for
    // a reset, but playback has not resumed since the previous one.
    await engine.seek(durationUs);
    await settle();
    expect(seeksToFirst()).toBe(1);
    expect(model.state.currentIndex).toBe(2);
    // Resuming playback arms the reset again, so the following end of the track produces the
    // second seek to index 0.
    model.play();
    await settle();
    engine.endItem();
    await settle();
    expect(seeksToFirst()).toBe(2);
    expect(engine.currentIndex).toBe(0);
  });
});
