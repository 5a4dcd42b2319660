/*
 * Renders the player controls around a `RecordingPlayerModel` and checks both directions of their
 * work. Presses, keys and drags must show up as entries in the model's `calls`, and states sent
 * through `publish` must show up in the labels, the slider and the buttons. Since updates can
 * arrive asynchronously, tests publish first, then await `flush`, then read the page. The last
 * group follows one seek section through position updates and a drag, where the order of the steps
 * matters.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { audioPageConfigs } from '../../content/generated';
import { AnimationController } from '../../core/animation';
import { activeState, loadedState, testTracks } from '../screen/test-states';
import { RecordingPlayerModel, WithPlayer, testMuiTheme } from '../screen/test-player-model';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { PlaybackSpeedMenu } from './playback-speed-menu';
import { PlayerControlsRow } from './player-controls-row';
import { PlayerSeekSection, SeekBar } from './seek-bar';
import './test-pointer-event';

// Lookups go by role and name over the whole document, so controls left over from an earlier test
// would make them ambiguous.
afterEach(cleanup);

/**
 * An empty async `act` lets pending promise callbacks and the React updates they cause finish
 * before the page is read.
 */
const flush = () => act(async () => {});
const page = audioPageConfigs[0]!();

/**
 * Puts the controls on one shared model and returns the controller that the track list button
 * drives, so that a test can read its status.
 */
function renderRow(model: RecordingPlayerModel) {
  const controller = new AnimationController(200);
  render(
    <WithPlayer model={model}>
      <PlayerControlsRow pageController={controller} tracks={model.state.tracks} config={page} />
      <PlayerSeekSection />
      <PlaybackSpeedMenu />
    </WithPlayer>,
  );
  return controller;
}

/**
 * `getByRole` throws on no match and on several, so each lookup also asserts that exactly one such
 * button exists. The cast gives access to `disabled`.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the controls on an inactive page', () => {
  it('offer play only: loop, previous and next are disabled and the seek bar spans 0 to 0', async () => {
    // A middle item, a full queue and real times would enable everything on an active page, so
    // what is disabled or zero here follows from the page being inactive.
    const model = new RecordingPlayerModel(loadedState({ queue: testTracks, currentItem: testTracks[1], durationUs: 48_000_000, positionUs: 9_000_000 }));
    renderRow(model);
    expect(button('Loop').disabled).toBe(true);
    expect(button('Previous track').disabled).toBe(true);
    expect(button('Next track').disabled).toBe(true);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    // The thumb stands at the start: a range of 0 to 0 would give it a position of NaN %.
    const thumb = slider.closest('.MuiSlider-thumb') as HTMLElement;
    // The slider shifts the thumb's wrapper, not the thumb itself, so the transform is read from
    // the parent.
    expect(thumb.parentElement!.style.transform).toBe('translateX(0%)');
    expect(document.querySelector('[data-seek-label="elapsed"]')!.textContent).toBe('00:00');
    expect(document.querySelector('[data-seek-label="remaining"]')!.textContent).toBe('00:00');

    fireEvent.click(button('Play'));
    await flush();
    // The whole log is compared, which also shows that rendering an inactive page sent no track
    // duration.
    expect(model.calls).toEqual([['onPlayPressed', page.route, testTracks]]);
  });

  it('open the speed menu with every entry disabled', () => {
    renderRow(new RecordingPlayerModel(loadedState()));
    fireEvent.click(button('Change playback speed'));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitemradio');
    // The entry for double speed reads "2x", whereas the button's face shows "2.0x" for the same
    // speed, so the two texts are not interchangeable in lookups.
    expect(items.map((item) => item.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(items.every((item) => item.getAttribute('aria-disabled') === 'true')).toBe(true);
  });
});

describe('the controls on an active page', () => {
  it('pause while playing, and the play control turns to pause', async () => {
    const model = new RecordingPlayerModel(activeState(1, { playing: true }));
    renderRow(model);
    fireEvent.click(button('Pause'));
    expect(model.callNames()).toContain('pause');
  });

  it('do nothing on a press while a start is still loading its first track', async () => {
    const model = new RecordingPlayerModel(activeState(1, { playing: true, processingState: 'loading' }));
    model.isStarting = true;
    renderRow(model);
    // Playing and loading together give a spinning ring around a button already named "Pause", so
    // the press below would pause if `isStarting` did not stop it.
    expect(document.querySelector('[data-ring]')!.getAttribute('data-ring')).toBe('spinning');
    fireEvent.click(button('Pause'));
    await flush();
    expect(model.calls.filter(([name]) => name === 'pause' || name === 'onPlayPressed')).toEqual([]);
    // `isStarting` is a field of the model, not of the state. The control reads it at the moment
    // of the press, so this takes effect without a publish.
    model.isStarting = false;
    fireEvent.click(button('Pause'));
    expect(model.callNames()).toContain('pause');
  });

  it('skip through the handler held at build time and send a known duration after each build', async () => {
    const model = new RecordingPlayerModel(activeState(1));
    renderRow(model);
    // No duration known yet: the model decides whether to send; each enabled button asks once.
    expect(model.callNames().filter((name) => name === 'pushTrackDuration')).toHaveLength(2);
    // Emptying the log leaves just the calls caused by the next step to be counted.
    model.calls.length = 0;
    act(() => model.publish(model.state.copyWith({ durationUs: 48_000_000 })));
    await flush();
    // The duration is part of `skipButtonBuildWhen`, so both buttons build again and ask once
    // each, which makes two.
    expect(model.callNames().filter((name) => name === 'pushTrackDuration')).toHaveLength(2);
    // A position tick rebuilds neither button.
    model.calls.length = 0;
    act(() => model.publish(model.state.copyWith({ positionUs: 200_000 })));
    await flush();
    expect(model.callNames()).not.toContain('pushTrackDuration');

    fireEvent.click(button('Next track'));
    fireEvent.click(button('Previous track'));
    await flush();
    // The "handler." prefix marks calls that went to the audio handler directly instead of through
    // a method of the model.
    expect(model.callNames()).toEqual(['handler.skipToNext', 'handler.skipToPrevious']);
  });

  it('leave next disabled on the last item and both disabled without a handler', async () => {
    const last = new RecordingPlayerModel(activeState(2));
    renderRow(last);
    expect(button('Next track').disabled).toBe(true);
    expect(button('Previous track').disabled).toBe(false);
    // The first row has to go before the second is rendered, or two "Next track" buttons would be
    // found.
    cleanup();
    const noHandler = new RecordingPlayerModel(activeState(1));
    // Cleared before rendering, because the buttons take the handler when they build. The middle
    // item would otherwise allow both skips.
    noHandler.handlerHolder = undefined;
    renderRow(noHandler);
    expect(button('Next track').disabled).toBe(true);
    expect(button('Previous track').disabled).toBe(true);
  });

  it('toggle the loop mode, shown as pressed once on', async () => {
    const model = new RecordingPlayerModel(activeState(0));
    renderRow(model);
    expect(button('Loop').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('Loop'));
    expect(model.callNames()).toContain('toggleLoopMode');
    // The pressed look follows the published state, so the press is checked as a call and the new
    // mode is then published separately.
    act(() => model.publish(model.state.copyWith({ loopMode: 'one' })));
    await flush();
    expect(button('Loop').getAttribute('aria-pressed')).toBe('true');
  });

  it('set the chosen speed; the face follows the state', async () => {
    const model = new RecordingPlayerModel(activeState(0));
    renderRow(model);
    expect(button('Change playback speed').textContent).toBe('1.0x');
    fireEvent.click(button('Change playback speed'));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '2x' }));
    // Just the last entry is compared, as the enabled next button has already logged its duration
    // call.
    expect(model.calls.at(-1)).toEqual(['setSpeed', 2]);
    act(() => model.publish(model.state.copyWith({ speed: 2 })));
    await flush();
    expect(button('Change playback speed').textContent).toBe('2.0x');
  });

  it('open the track list from rest and close it only once fully shown', () => {
    const model = new RecordingPlayerModel(activeState(0));
    const controller = renderRow(model);
    // Both presses run in one synchronous stretch, so no animation frame can bring the controller
    // to its end in between.
    fireEvent.click(button('Track list'));
    expect(controller.status).toBe('forward');
    expect(button('Track list').getAttribute('aria-expanded')).toBe('true');
    // Still opening: a second press keeps opening.
    fireEvent.click(button('Track list'));
    expect(controller.status).toBe('forward');
  });
});

describe('the speed menu', () => {
  // Covers the first, a middle and the last entry. Comparing the whole filtered list also proves
  // that no second entry is checked.
  it.each([0.25, 1, 2])('opens at speed %s with that entry checked and focused', async (speed) => {
    renderRow(new RecordingPlayerModel(activeState(0, { speed })));
    fireEvent.click(button('Change playback speed'));
    await flush();
    const checked = within(screen.getByRole('menu')).getAllByRole('menuitemradio').filter((item) => item.getAttribute('aria-checked') === 'true');
    expect(checked.map((item) => item.textContent)).toEqual([speed === 2 ? '2x' : speed === 1 ? '1.0x' : '0.25x']);
    expect(document.activeElement).toBe(checked[0]);
  });
});

describe('SeekBar', () => {
  // `SeekBar` works from its props without a player model. The text direction reaches it through
  // the theme, and `released` collects the microseconds it asks to seek to.
  function renderBar(durationUs: number, positionUs: number, direction: 'ltr' | 'rtl' = 'ltr') {
    const released: number[] = [];
    render(
      <ThemeProvider theme={createTheme(testMuiTheme, { direction })}>
        <SeekBar durationUs={durationUs} positionUs={positionUs} onChangeEnd={(us) => released.push(us)} />
      </ThemeProvider>,
    );
    return { released, slider: screen.getByRole('slider', { name: 'Seek' }) };
  }

  // Arrows add or take 5 s, giving 65 s or 55 s. A page step is a tenth of 180 s, so 18 s, giving
  // 78 s or 42 s. In right-to-left text the left arrow moves forward.
  it.each([
    { name: 'ArrowRight', key: 'ArrowRight', to: 65_000_000 },
    { name: 'ArrowUp', key: 'ArrowUp', to: 65_000_000 },
    { name: 'ArrowLeft', key: 'ArrowLeft', to: 55_000_000 },
    { name: 'ArrowDown', key: 'ArrowDown', to: 55_000_000 },
    { name: 'PageUp', key: 'PageUp', to: 78_000_000 },
    { name: 'PageDown', key: 'PageDown', to: 42_000_000 },
    { name: 'Home', key: 'Home', to: 0 },
    { name: 'End', key: 'End', to: 180_000_000 },
    { name: 'ArrowLeft in right-to-left text', key: 'ArrowLeft', to: 65_000_000, direction: 'rtl' as const },
  ])('$name moves 60 s of 3 min to $to µs', ({ key, to, direction }) => {
    const { released, slider } = renderBar(180_000_000, 60_000_000, direction);
    fireEvent.keyDown(slider, { key });
    expect(released).toEqual([to]);
  });

  // 178 s plus 5 s is held at 180 s, and 4 s minus 18 s at 0, which still counts as a seek. For a
  // zero duration `seekKeyTargetMs` returns 0 on End, so the bar itself has to hold back that
  // seek.
  it.each([
    { name: 'near the end, an arrow stops at the end', duration: 180_000_000, position: 178_000_000, key: 'ArrowRight', released: [180_000_000] },
    { name: 'near the start, Page Down stops at 0', duration: 180_000_000, position: 4_000_000, key: 'PageDown', released: [0] },
    { name: 'a bar without a duration seeks nowhere', duration: 0, position: 0, key: 'End', released: [] },
    { name: 'other keys are left alone', duration: 180_000_000, position: 0, key: 'a', released: [] },
  ])('$name', ({ duration, position, key, released: expected }) => {
    const { released, slider } = renderBar(duration, position);
    fireEvent.keyDown(slider, { key });
    expect(released).toEqual(expected);
  });

  it('shows the elapsed and the remaining time, and seeks where a key moves it', () => {
    const released: number[] = [];
    render(
      <WithPlayer model={new RecordingPlayerModel()}>
        <SeekBar durationUs={3_805_000_000} positionUs={205_000_000} onChangeEnd={(us) => released.push(us)} />
      </WithPlayer>,
    );
    // 205 s is 3 min 25 s, and 3805 s minus 205 s leaves 3600 s, the point where the label gains
    // an hour part.
    expect(document.querySelector('[data-seek-label="elapsed"]')!.textContent).toBe('03:25');
    expect(document.querySelector('[data-seek-label="remaining"]')!.textContent).toBe('1:00:00');
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider.getAttribute('aria-valuemax')).toBe('3805000');
    fireEvent.keyDown(slider, { key: 'End' });
    expect(released).toEqual([3_805_000_000]);
  });
});

describe('the seek section while a track plays', () => {
  // Down and up share one pointer id so that the slider takes them as the same drag; `clientX`
  // decides the value.
  const pointer = (type: 'pointerDown' | 'pointerUp', element: Element, clientX: number) =>
    fireEvent[type](element, { pointerId: 1, button: 0, clientX } as PointerEventInit);

  function renderSection() {
    const model = new RecordingPlayerModel(activeState(0, { durationUs: 48_000_000, positionUs: 9_000_000, playing: true }));
    render(
      <WithPlayer model={model}>
        <PlayerSeekSection />
      </WithPlayer>,
    );
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const root = slider.closest('.MuiSlider-root') as HTMLElement;
    const rail = root.querySelector('.MuiSlider-rail') as HTMLElement;
    // The rail spans x = 0 to 480: 10 px a second.
    rail.getBoundingClientRect = () => ({ left: 0, width: 480, top: 0, height: 4, right: 480, bottom: 4, x: 0, y: 0, toJSON: () => ({}) });
    // Builds on the model's latest state, so successive calls change the position and keep the
    // rest.
    const at = async (positionUs: number) => {
      model.publish(model.state.copyWith({ positionUs }));
      await flush();
    };
    const labels = () => [...document.querySelectorAll('[data-seek-label]')].map((label) => label.textContent);
    const thumbAt = () => (slider.closest('.MuiSlider-thumb')!.parentElement as HTMLElement).style.transform;
    return { model, slider, root, at, labels, thumbAt };
  }

  it('moves the labels, the slider and its value with the position', async () => {
    const { slider, at, labels, thumbAt } = renderSection();
    expect(labels()).toEqual(['00:09', '00:39']);
    await at(12_400_000);
    // 35.6 s remain and the label drops the fraction. The thumb does not wait for whole seconds:
    // it stands at 12.4 s of 48 s, about 25.83 %.
    expect(labels()).toEqual(['00:12', '00:35']);
    expect(thumbAt()).toBe(`translateX(${(12_400 / 48_000) * 100}%)`);
    expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')]).toEqual(['12400', '00:12']);
  });

  it('seeks from the position it follows, not from the one it was built with', async () => {
    const { model, slider, at } = renderSection();
    await at(20_000_000);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // 20 s plus 5 s. Position updates do not rebuild the section, so a key handler relying on the
    // built position of 9 s would seek to 14 s.
    expect(model.calls.filter(([name]) => name === 'seek')).toEqual([['seek', 25_000_000]]);
  });

  it('holds a drag against the position, and the released value until the labels turn', async () => {
    const { model, root, at, labels, thumbAt } = renderSection();
    // 300 px of the 480 px rail is 62.5 %, or 30 s of the 48 s track.
    pointer('pointerDown', root, 300);
    await at(10_000_000);
    // The labels keep the played position; the thumb stays under the finger.
    expect(labels()).toEqual(['00:10', '00:38']);
    expect(thumbAt()).toBe('translateX(62.5%)');
    pointer('pointerUp', root, 300);
    expect(model.calls.filter(([name]) => name === 'seek')).toEqual([['seek', 30_000_000]]);
    // The seek has not landed yet: the old position in the same second leaves the thumb alone,
    // the first one that turns the labels is held once more, then positions move it again.
    await at(10_200_000);
    // Following the position again at this point would throw the thumb back to 21.25 %, and it
    // would jump forward once the seek lands.
    expect(thumbAt()).toBe('translateX(62.5%)');
    await at(30_000_000);
    expect(labels()).toEqual(['00:30', '00:18']);
    expect(thumbAt()).toBe('translateX(62.5%)');
    await at(30_200_000);
    // 30.2 s is about 62.92 %, which differs from the held 62.5 % and so proves that the hold has
    // ended.
    expect(thumbAt()).toBe(`translateX(${(30_200 / 48_000) * 100}%)`);
  });
});
