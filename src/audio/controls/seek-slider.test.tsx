/*
 * Checks the slider by firing pointer events at its root and reading back the values it reports,
 * the attributes of its range input and the position of its drawn parts. jsdom lays nothing out,
 * so the rail is given a made-up box and the expected values follow from that box's numbers. The
 * second group takes hold of the writer that the slider passes to its follow function and calls it
 * by hand, as a playing track would. It covers both ways of moving the parts: inline transforms
 * where elements have no animate method, and animations once a fake one is put on the prototype.
 * That fake, like the stubbed globals, has to be in place before the slider renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { SeekSlider } from './seek-slider';
import './test-pointer-event';

// Takes the mocked boxes off again, including the one put on the element prototype, which would
// otherwise reach later tests. It does not undo stubbed globals or properties defined by hand, so
// the tests that add those remove them themselves.
afterEach(() => vi.restoreAllMocks());


/** A slider over 0 to 200 000 ms whose rail spans x = 100 to 300 on screen. */
function renderSlider(rightToLeft = false) {
  const changes: number[] = [];
  const commits: number[] = [];
  const view = render(
    <ThemeProvider theme={createTheme()}>
      <SeekSlider label="Seek" max={200_000} value={50_000} valueText="00:50" rightToLeft={rightToLeft} onChange={(v) => changes.push(v)} onChangeCommitted={(v) => commits.push(v)} />
    </ThemeProvider>,
  );
  const rail = view.container.querySelector('.MuiSlider-rail') as HTMLElement;
  // Without a width the slider answers 0 for any x. With this box x = 150 lies a quarter along,
  // giving 50 000 of 200 000, or 150 000 when mirrored.
  vi.spyOn(rail, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200, top: 0, height: 4, right: 300, bottom: 4, x: 100, y: 0, toJSON: () => ({}) });
  const root = view.container.querySelector('.MuiSlider-root') as HTMLElement;
  return { changes, commits, root, view };
}

describe('SeekSlider', () => {
  // The minimum is in the markup, while the maximum, value and text are written by a layout
  // effect, which has run by the time render returns.
  it('carries the name, range and value on a range input', () => {
    renderSlider();
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax'), slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')]).toEqual(['0', '200000', '50000', '00:50']);
  });

  it.each([
    // x positions of down, move and up; the values each gives, left to right or mirrored.
    { name: 'left to right', rightToLeft: false, changes: [50_000, 150_000], commit: 150_000 },
    { name: 'right to left', rightToLeft: true, changes: [150_000, 50_000], commit: 50_000 },
  ])('follows a drag $name and commits where it is let go', ({ rightToLeft, changes: expected, commit }) => {
    const { changes, commits, root } = renderSlider(rightToLeft);
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, clientX: 150 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 250 });
    expect(commits).toEqual([]);
    // Letting go only commits and reports no further change, so two changes are expected for three
    // events.
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 250 });
    expect(changes).toEqual(expected);
    expect(commits).toEqual([commit]);
  });

  it('clamps a drag beyond the rail, ignores other pointers and buttons, and commits a cancelled drag where it was', () => {
    const { changes, commits, root } = renderSlider();
    fireEvent.pointerDown(root, { pointerId: 1, button: 2, clientX: 150 });
    expect(changes).toEqual([]);
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, clientX: 20 });
    fireEvent.pointerMove(root, { pointerId: 2, clientX: 200 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 900 });
    // A cancel commits the last dragged value, here 200 000, and not a value worked out from its
    // own x.
    fireEvent.pointerCancel(root, { pointerId: 1 });
    expect(changes).toEqual([0, 200_000]);
    expect(commits).toEqual([200_000]);
    // The cancel has already ended the drag, so this late release finds none and must not commit a
    // second time.
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 150 });
    expect(commits).toEqual([200_000]);
  });
});

describe('SeekSlider following values between builds', () => {
  function renderFollowing() {
    // Assigned while the slider mounts, because its layout effect calls follow with the writer; it
    // is set before renderWith returns.
    let write!: (value: number, speed: number) => void;
    const follow = (writer: typeof write) => {
      write = writer;
      return () => undefined;
    };
    const { root } = renderWith(follow);
    const carrier = root.querySelector('[data-part="carrier"]') as HTMLElement;
    return { write: (value: number, speed = 0) => write(value, speed), carrier, root };
  }
  function renderWith(follow: (writer: (value: number, speed: number) => void) => () => void) {
    const view = render(
      <ThemeProvider theme={createTheme()}>
        <SeekSlider label="Seek" max={200_000} value={50_000} valueText="00:50" rightToLeft={false} onChange={() => undefined} onChangeCommitted={() => undefined} follow={follow} />
      </ThemeProvider>,
    );
    const rail = view.container.querySelector('.MuiSlider-rail') as HTMLElement;
    vi.spyOn(rail, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200, top: 0, height: 4, right: 300, bottom: 4, x: 100, y: 0, toJSON: () => ({}) });
    return { root: view.container.querySelector('.MuiSlider-root') as HTMLElement };
  }

  it('moves the drawn parts alone, and not while a finger drags', () => {
    const { write, carrier, root } = renderFollowing();
    // 100 000 of 200 000 is a fraction of 0.5, hence 50%. No text is passed, and only a value with
    // a text goes to the range input.
    write(100_000);
    expect(carrier.style.transform).toBe('translateX(50%)');
    // The range input keeps the value of the last build.
    expect(root.querySelector('input')!.getAttribute('aria-valuenow')).toBe('50000');
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, clientX: 150 });
    write(150_000);
    expect(carrier.style.transform).toBe('translateX(50%)');
  });

  it('runs the animations at the speed and sets them only when they drift', () => {
    const made: { currentTime: number; playbackRate: number; running: boolean }[] = [];
    // Stands still unless written to: the test sets currentTime itself where a browser would
    // advance it.
    const animate = vi.fn(() => {
      const animation = { currentTime: 0, playbackRate: 1, running: true, play: () => (animation.running = true), pause: () => (animation.running = false), cancel: () => undefined };
      made.push(animation);
      return animation as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { write } = renderFollowing();
      // The slider animates the track first and the carrier second, so index 1 is the carrier.
      const carrier = made[1]!;
      // A build at 50 000 of 200 000 ms, standing still.
      expect([carrier.currentTime, carrier.running]).toEqual([250, false]);
      // The animations last 1000 for the whole bar, so half of it is time 500, and speed 1 becomes
      // a rate of 1 × 1000 / 200 000 = 0.005.
      write(100_000, 1);
      expect([carrier.currentTime, carrier.playbackRate, carrier.running]).toEqual([500, 0.005, true]);
      // The compositor moved it on meanwhile; 50 ms off is left alone, 2 s off is set.
      carrier.currentTime = 510;
      // Time 510 stands for 102 000 ms, so this value is 50 ms away, within the 120 ms a running
      // part may stray.
      write(102_050, 1);
      expect(carrier.currentTime).toBe(510);
      // Now 8 000 ms from what is shown, so the time is set to 110 000 / 200 000 × 1000 = 550.
      write(110_000, 1);
      expect(carrier.currentTime).toBe(550);
      // A change of speed sets the time whatever the drift, so a pause lands exactly on 555.
      write(111_000, 0);
      expect([carrier.currentTime, carrier.running]).toEqual([555, false]);
    } finally {
      // The slider picks its way of moving by whether animate exists, so a fake left behind would
      // switch later tests from transforms to animations. It can be deleted because it was defined
      // as configurable.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
  it('steps the animations a device pixel at a time, and keeps their time and speed when the rail is resized', () => {
    type Made = { options: KeyframeAnimationOptions; currentTime: number; playbackRate: number; running: boolean; cancelled: boolean };
    const made: Made[] = [];
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: (_keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
        const animation: Made & { play(): void; pause(): void; cancel(): void } = {
          options,
          currentTime: 0,
          playbackRate: 1,
          running: true,
          cancelled: false,
          play: () => (animation.running = true),
          pause: () => (animation.running = false),
          cancel: () => (animation.cancelled = true),
        };
        made.push(animation);
        return animation;
      },
    });
    let railWidth = 200;
    const railBox = () => ({ left: 0, width: railWidth, top: 0, height: 4, right: railWidth, bottom: 4, x: 0, y: 0, toJSON: () => ({}) });
    // Set on the prototype because the rail is first measured during the render, before the test
    // can get at the element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(railBox);
    const resized: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('devicePixelRatio', 2);
    // Changes the width the mocked box reports, then calls the stored observer callbacks, since
    // the stub observes nothing by itself.
    const resize = (width: number) => {
      railWidth = width;
      resized.forEach((callback) => callback([], {} as ResizeObserver));
    };
    try {
      const { write, root } = renderFollowing();
      // renderFollowing leaves the rail reporting a fixed width of 200; without the live box back,
      // resize(300) would measure no change.
      vi.spyOn(root.querySelector('.MuiSlider-rail') as HTMLElement, 'getBoundingClientRect').mockImplementation(railBox);
      // 200 wide at 2 device pixels each makes 400 steps.
      expect(made.map((animation) => animation.options.easing)).toEqual(['steps(400)', 'steps(400)']);
      write(100_000, 1);
      // Differs from the 500 last written, so the later check shows that the time is taken from
      // the old animation and not from the last followed value.
      made[1]!.currentTime = 510;
      // The step count stays at 400, so the running animations are kept.
      resize(200);
      expect(made).toHaveLength(2);

      resize(300);
      expect(made).toHaveLength(4);
      expect(made.slice(0, 2).map((animation) => animation.cancelled)).toEqual([true, true]);
      // The rebuilt pair follows the first one in the list, again track before carrier.
      const carrier = made[3]!;
      expect([carrier.options.easing, carrier.currentTime, carrier.playbackRate, carrier.running]).toEqual(['steps(600)', 510, 0.005, true]);
      // Later positions drive the new animations.
      write(110_000, 0);
      expect([carrier.currentTime, carrier.running]).toEqual([550, false]);
    } finally {
      vi.unstubAllGlobals();
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
