/*
 * Drives player page models made by one AudioRig through a press during a slow load, a page closed
 * and opened again, and the tap that starts a playlist. Models made for the same route share the
 * rig's audio service and engines, so a second model can pick up playback the first one left
 * running. The tests act on a model, call settle to let pending async work run, then compare its
 * state with the rig's records of starts, engines, cues and tap starts. Where a check comes before
 * settle, that order is part of what is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { playPauseRingValue, showsPause } from '../controls/control-rules';
import { ActivePlayerStatus } from '../model';
import { AudioRig, recordStates, routeA, settle } from './audio-test-kit';

let rig: AudioRig;

// Vitest runs the returned function after each test, so a test also fails when the rig captured an
// error, even if its own checks pass.
beforeEach(() => {
  rig = new AudioRig();
  return () => expect(rig.captured).toEqual([]);
});

describe('a press while the first load is still under way (a slow network)', () => {
  it('shows the start, does nothing on a second press, and keeps one handler and one player', async () => {
    // The load stays pending until finishLoad is called below, so the two extra presses land
    // inside it.
    rig.loads = 'manual';
    const model = rig.model(routeA, 3);
    await settle();
    const states = recordStates(model);
    await model.onPlayPressed();
    await settle();
    expect(model.isStarting).toBe(true);
    expect(model.state).toMatchObject({ isActive: true, playing: true, processingState: 'loading' });
    expect([showsPause(model.state), playPauseRingValue(model.state)]).toEqual([true, undefined]);

    await model.onPlayPressed();
    await model.onPlayPressed();
    await settle();
    expect(rig.audioService.starts).toHaveLength(1);
    expect(rig.engines).toHaveLength(1);
    expect(rig.engine(1).calls.filter((c) => c.method === 'setAudioSources')).toHaveLength(1);
    // Once shown as playing, the page never falls back to a replayed idle "not playing".
    const firstPlaying = states.findIndex((s) => s.playing);
    // If states were recorded but none was playing, findIndex would give -1 and slice(-1) would
    // keep the last state, so the check would still fail.
    expect(states.slice(firstPlaying).every((s) => s.playing)).toBe(true);

    rig.engine(1).finishLoad();
    await settle();
    expect(model.isStarting).toBe(false);
    expect(rig.engine(1).isMediaRunning).toBe(true);
    expect(model.state).toMatchObject({ playing: true, processingState: 'ready' });
    expect(rig.unlocks).toBe(1);
  });
});

/** Page A plays, is left, and is opened again while its artwork (the default picture) is still loading. */
async function reopenWhileArtworkLoads() {
  const first = rig.model(routeA, 4);
  await settle();
  await first.onPlayPressed();
  await settle();
  rig.engine(1).advance(4_000_000);
  first.pause();
  await settle();
  first.close();
  // Held before the second page is made, so that page's artwork is what waits. The caller gets the
  // page without a settle and has to call release to let the work go on.
  const release = rig.holdAssets();
  const again = rig.model(routeA, 4);
  return { again, release };
}

describe('a page closed while it attaches again', () => {
  it('leaves no subscriber behind, after three quick open and close cycles', async () => {
    const engine = await (async () => {
      const { again, release } = await reopenWhileArtworkLoads();
      again.close();
      for (let i = 0; i < 2; i++) rig.model(routeA, 4).close();
      // Released only after all three pages are closed, so held work resumes for pages that are
      // already gone.
      release();
      await settle();
      return rig.engine(1);
    })();
    expect(engine.positionListeners).toBe(0);
    await engine.play();
    engine.advance(200_000);
    await settle();
    // rig.captured stays empty: no closed page hears a tick.
  });
});

describe('a press on a reopened page before its artwork has loaded', () => {
  it('acts on the running playback: no second service, the position kept', async () => {
    const { again, release } = await reopenWhileArtworkLoads();
    expect(again.state.isActive).toBe(true);
    await again.onPlayPressed();
    await settle();
    expect(rig.audioService.starts).toHaveLength(1);
    expect(rig.engine(1).isMediaRunning).toBe(true);
    // The resuming press must keep the 4 s (4,000,000 microseconds) reached while the first page
    // was open.
    expect(rig.engine(1).positionUs).toBe(4_000_000);
    release();
    await settle();
    expect(again.state).toMatchObject({ isActive: true, playing: true, positionUs: 4_000_000 });
  });
});

describe('the tap that starts a playlist', () => {
  it('starts its first item on the output at once; a press that only resumes unlocks only', async () => {
    const model = rig.model(routeA, 4);
    await settle();
    await model.selectTrack(2);
    await model.onPlayPressed();
    // Checked before settle: the source of the selected index 2 has to be handed over by the press
    // itself.
    expect(rig.tapStarts).toEqual(['asset:///downloaded_assets/audioplayer_a/file_2.mp3']);
    await settle();
    model.pause();
    await settle();
    await model.onPlayPressed();
    // The resuming press adds an entry without a source, so the list grows to two but names the
    // file once.
    expect(rig.tapStarts).toEqual(['asset:///downloaded_assets/audioplayer_a/file_2.mp3', undefined]);
  });

  it('is cued while the page waits for it: the first track once loaded, then each selection; nothing once the page plays', async () => {
    const file = (index: number) => `asset:///downloaded_assets/audioplayer_a/file_${index}.mp3`;
    const model = rig.model(routeA, 4);
    await settle();
    expect(rig.cues).toEqual([file(0)]);
    await model.selectTrack(2);
    expect(rig.cues.at(-1)).toBe(file(2));
    // Neither selecting while playing, nor pausing, nor reopening the page may raise this count.
    const cuedBeforePress = rig.cues.length;
    await model.onPlayPressed();
    await settle();
    await model.selectTrack(1);
    model.pause();
    await settle();
    expect(rig.cues).toHaveLength(cuedBeforePress);
    // A page opened again on its running playlist attaches to it and cues nothing.
    model.close();
    rig.model(routeA, 4);
    await settle();
    expect(rig.cues).toHaveLength(cuedBeforePress);
  });

  it('silences that start when the audio service does not start', async () => {
    const model = rig.model(routeA, 2);
    await settle();
    rig.audioService.failNextStart();
    await model.onPlayPressed();
    await settle();
    expect(rig.timeline).toContain('drop tap start');
    // The failure reaches the page as its status, while the check after each test still requires
    // that nothing was captured.
    expect(model.state.status).toBe(ActivePlayerStatus.error);
  });
});

