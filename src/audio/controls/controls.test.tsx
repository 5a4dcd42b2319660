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

afterEach(cleanup);

const flush = () => act(async () => {});
const page = audioPageConfigs[0]!();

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

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the controls on an inactive page', () => {
  it('offer play only: loop, previous and next are disabled and the seek bar spans 0 to 0', async () => {
    const model = new RecordingPlayerModel(loadedState({ queue: testTracks, currentItem: testTracks[1], durationUs: 48_000_000, positionUs: 9_000_000 }));
    renderRow(model);
    expect(button('Loop').disabled).toBe(true);
    expect(button('Previous track').disabled).toBe(true);
    expect(button('Next track').disabled).toBe(true);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    // The thumb stands at the start: a range of 0 to 0 would give it a position of NaN %.
    const thumb = slider.closest('.MuiSlider-thumb') as HTMLElement;
    expect(thumb.parentElement!.style.transform).toBe('translateX(0%)');
    expect(document.querySelector('[data-seek-label="elapsed"]')!.textContent).toBe('00:00');
    expect(document.querySelector('[data-seek-label="remaining"]')!.textContent).toBe('00:00');

    fireEvent.click(button('Play'));
    await flush();
    expect(model.calls).toEqual([['onPlayPressed', page.route, testTracks]]);
  });

  it('open the speed menu with every entry disabled', () => {
    renderRow(new RecordingPlayerModel(loadedState()));
    fireEvent.click(button('Change playback speed'));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitemradio');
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
    expect(document.querySelector('[data-ring]')!.getAttribute('data-ring')).toBe('spinning');
    fireEvent.click(button('Pause'));
    await flush();
    expect(model.calls.filter(([name]) => name === 'pause' || name === 'onPlayPressed')).toEqual([]);
    model.isStarting = false;
    fireEvent.click(button('Pause'));
    expect(model.callNames()).toContain('pause');
  });

  it('skip through the handler held at build time and send a known duration after each build', async () => {
    const model = new RecordingPlayerModel(activeState(1));
    renderRow(model);
    // No duration known yet: the model decides whether to send; each enabled button asks once.
    expect(model.callNames().filter((name) => name === 'pushTrackDuration')).toHaveLength(2);
    model.calls.length = 0;
    act(() => model.publish(model.state.copyWith({ durationUs: 48_000_000 })));
    await flush();
    expect(model.callNames().filter((name) => name === 'pushTrackDuration')).toHaveLength(2);
    // A position tick rebuilds neither button.
    model.calls.length = 0;
    act(() => model.publish(model.state.copyWith({ positionUs: 200_000 })));
    await flush();
    expect(model.callNames()).not.toContain('pushTrackDuration');

    fireEvent.click(button('Next track'));
    fireEvent.click(button('Previous track'));
    await flush();
    expect(model.callNames()).toEqual(['handler.skipToNext', 'handler.skipToPrevious']);
  });

  it('leave next disabled on the last item and both disabled without a handler', async () => {
    const last = new RecordingPlayerModel(activeState(2));
    renderRow(last);
    expect(button('Next track').disabled).toBe(true);
    expect(button('Previous track').disabled).toBe(false);
    cleanup();
    const noHandler = new RecordingPlayerModel(activeState(1));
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
    expect(model.calls.at(-1)).toEqual(['setSpeed', 2]);
    act(() => model.publish(model.state.copyWith({ speed: 2 })));
    await flush();
    expect(button('Change playback speed').textContent).toBe('2.0x');
  });

  it('open the track list from rest and close it only once fully shown', () => {
    const model = new RecordingPlayerModel(activeState(0));
    const controller = renderRow(model);
    fireEvent.click(button('Track list'));
    expect(controller.status).toBe('forward');
    expect(button('Track list').getAttribute('aria-expanded')).toBe('true');
    // Still opening: a second press keeps opening.
    fireEvent.click(button('Track list'));
    expect(controller.status).toBe('forward');
  });
});

describe('the speed menu', () => {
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
  function renderBar(durationUs: number, positionUs: number, direction: 'ltr' | 'rtl' = 'ltr') {
    const released: number[] = [];
    render(
      <ThemeProvider theme={createTheme(testMuiTheme, { direction })}>
        <SeekBar durationUs={durationUs} positionUs={positionUs} onChangeEnd={(us) => released.push(us)} />
      </ThemeProvider>,
    );
    return { released, slider: screen.getByRole('slider', { name: 'Seek' }) };
  }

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
    expect(document.querySelector('[data-seek-label="elapsed"]')!.textContent).toBe('03:25');
    expect(document.querySelector('[data-seek-label="remaining"]')!.textContent).toBe('1:00:00');
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider.getAttribute('aria-valuemax')).toBe('3805000');
    fireEvent.keyDown(slider, { key: 'End' });
    expect(released).toEqual([3_805_000_000]);
  });
});
