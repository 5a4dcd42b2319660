/*
 * Runs page models against fake players and a fake audio service to check that the page state and
 * the sound stay in step. Models in one test share the rig's handler holder, so starting a second
 * page retires the first page's player, and engine numbers follow the order of creation. Tests
 * advance an engine or release a held read or load, let microtasks run with settle, then compare
 * both sides.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { canSkip, playPauseRingValue, seekSectionTimes } from '../controls/control-rules';
import { trackErrorMessage, trackErrorTitle } from '../handler/playlist-audio-handler';
import { ActivePlayerStatus } from '../model';
import { AssetLoadError } from '../asset-bytes';
import type { AudioPlayerModel } from './audio-player-model';
import { AudioRig, recordStates, routeA, routeB, settle } from './audio-test-kit';

let rig: AudioRig;

beforeEach(() => {
  rig = new AudioRig();
  // Vitest runs the function returned from beforeEach as cleanup after each test, so any captured
  // error fails it; a test that expects errors must empty the array first.
  return () => expect(rig.captured).toEqual([]);
});

const play = (route: string) => rig.playing(route);

describe('controls of a page that is not the active one', () => {
  it.each<[string, (model: AudioPlayerModel) => unknown]>([
    ['seek to 0:00 (a touch or End on its empty seek bar)', (m) => m.seek(0)],
    ['a skip to a queue item', (m) => m.skipToQueueItem(0)],
    ['a speed', (m) => m.setSpeed(0.5)],
    ['a loop mode', (m) => m.toggleLoopMode()],
    ['pause', (m) => m.pause()],
    ['play', (m) => m.play()],
    ['next and previous', (m) => (m.skipToNext(), m.skipToPrevious())],
  ])('leave the playing page alone: %s', async (_name, act) => {
    const a = await play(routeA);
    const b = await play(routeB);
    // Five seconds in, a stray seek or skip to item 0 would show as a changed position.
    rig.engine(2).advance(5_000_000);
    await settle();
    const engine = rig.engine(2);
    const calls = engine.calls.length;
    // Page A still reaches B's handler through the shared holder, so only the ownHandler check
    // keeps its controls from acting on it.
    expect([a.state.isActive, b.state.isActive, a.handler]).toEqual([false, true, rig.holder.handler]);
    await act(a);
    await settle();
    expect(engine.calls.slice(calls)).toEqual([]);
    expect([engine.positionUs, engine.speed, engine.loopMode, engine.isMediaRunning]).toEqual([5_000_000, 1, 'off', true]);
  });
});

describe('artwork work bound to the handler it started for', () => {
  it('a run still reading when another page starts sends and publishes nothing', async () => {
    const reads: ((n: number) => void)[] = [];
    // Each read waits until the test answers it: reads[0] belongs to page A, reads[1] to page B,
    // and the second byte tells their pictures apart.
    rig.tagReader.answerAlways(() => new Promise((resolve) => reads.push((n) => resolve({ data: Uint8Array.of(0xff, n), mimeType: 'image/jpeg' }))));
    const a = await play(routeA);
    expect(reads).toHaveLength(1);
    const b = await play(routeB);
    reads[0]!(1);
    await settle();
    const handlerB = rig.holder.handler!;
    // B's own read is still pending, so its default picture must remain in place.
    expect(handlerB.mediaItemValue?.artUri).toBe('file:////tmp/lorvane/music.png');
    expect(rig.tempFiles.exists('/tmp/lorvane/imageAUDIOPLAYER_A 0.jpg')).toBe(false);
    expect(a.state.artwork).toBeUndefined();
    expect(a.state.status).not.toBe(ActivePlayerStatus.imageChanged);
    reads[1]!(2);
    await settle();
    expect(handlerB.mediaItemValue?.artUri).toBe('file:////tmp/lorvane/imageAUDIOPLAYER_B 0.jpg');
    expect([...(b.state.artwork ?? [])]).toEqual([0xff, 2]);
  });
});

describe('a track that fails to load', () => {
  /** Lets every load the players have under way end, as a slow network would, one after the other. */
  async function finishLoads() {
    // Rounds are needed because a load that ends can lead to another one, which starts only once
    // microtasks have run.
    for (let i = 0; i < 4; i++) {
      rig.engines.forEach((engine) => engine.finishLoad());
      await settle();
    }
  }

  it.each([
    {
      name: 'a chosen track that is missing, started from an inactive page',
      run: async (model: AudioPlayerModel) => {
        // An inactive page starts at selectedIndex, so this makes the missing file the first load.
        await model.selectTrack(2);
        await model.onPlayPressed();
      },
    },
    {
      name: 'a missing track tapped in the list while playing',
      run: async (model: AudioPlayerModel) => {
        await model.onPlayPressed();
        await finishLoads();
        // The list's tap: skip there, then play; the file answers later.
        await model.skipToQueueItem(2);
        model.play();
      },
    },
  ])('$name: the page is told, nothing spins once the load has ended, and the next press plays', async ({ run }) => {
    // The failure script and the load mode are both read when an engine is created, so they must
    // be set before playback starts.
    rig.missingTrack(routeA, 2);
    rig.loads = 'manual';
    const model = rig.model(routeA, 4);
    await settle();
    const states = recordStates(model);
    await run(model);
    await settle();
    await finishLoads();
    const errors = states.filter((s) => s.status === ActivePlayerStatus.error).map((s) => [s.error.title, s.error.message]);
    expect(errors).toEqual([[trackErrorTitle, trackErrorMessage]]);
    // While isStarting is true a press is ignored, so the retry below depends on this.
    expect(model.isStarting).toBe(false);
    expect(model.state).toMatchObject({ isActive: true, playing: false, processingState: 'ready', currentIndex: 0 });
    expect(playPauseRingValue(model.state)).toBe(1);
    expect(model.state.status).not.toBe(ActivePlayerStatus.imageLoading);
    // The missing file's picture cannot be read either; that goes to crash reporting.
    expect(rig.captured.splice(0).every((error) => error instanceof AssetLoadError)).toBe(true);

    // The page is active and its handler is not idle, so this press resumes engine 1 instead of
    // starting a second service.
    await model.onPlayPressed();
    await settle();
    expect(rig.audioService.starts).toHaveLength(1);
    expect(rig.engine(1).isMediaRunning).toBe(true);
    expect(model.state.playing).toBe(true);
  });
});

describe("the notification's stop, then play", () => {
  it('leaves the page in step with the sound', async () => {
    const model = await play(routeA);
    rig.engine(1).advance(2_000_000);
    await rig.audioService.press('stop');
    await settle();
    expect([model.state.isActive, rig.engine(1).isMediaRunning]).toEqual([false, false]);
    await rig.audioService.press('play');
    await settle();
    rig.engine(1).advance(1_000_000);
    await settle();
    const state = model.state;
    expect(rig.engine(1).isMediaRunning).toBe(true);
    // Playback restarts from zero after the stop: the position is 1,000,000, not 2,000,000 +
    // 1,000,000.
    expect(state).toMatchObject({ isActive: true, playing: true, processingState: 'ready', positionUs: 1_000_000 });
    expect(seekSectionTimes(state)).toEqual({ durationUs: 10_000_000, positionUs: 1_000_000 });
    expect(canSkip(state, 'next')).toBe(true);
  });
});
