/*
 * Mounts a toolkit icon button wired to `usePressRipple` and fires pointer events at it under fake
 * timers, so frames and delays pass only when a test advances the clock. Results are read from the
 * DOM, through the `data-ripple` state of each attached circle, because the ripple never passes
 * through React state. A Profiler around the button counts commits to prove that.
 */
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import IconButton from '@mui/material/IconButton';
import { pressRippleMs, touchRippleDelayMs, usePressRipple } from './press-ripple';

let commits = 0;

function RippleButton() {
  const ripple = usePressRipple();
  return (
    <Profiler id="button" onRender={() => (commits += 1)}>
      <IconButton aria-label="Play" disableTouchRipple {...ripple.handlers}>
        <span>icon</span>
        {ripple.layer}
      </IconButton>
    </Profiler>
  );
}

/** Runs the next animation frame, where a press's circle joins the page. */
const nextFrame = () => act(() => vi.advanceTimersByTime(16));
/**
 * In document order, which is the order the circles were attached; a circle still waiting for its
 * frame is not listed.
 */
const circles = () => [...document.querySelectorAll<HTMLElement>('[data-ripple]')].map((circle) => circle.dataset.ripple);

beforeEach(() => {
  vi.useFakeTimers();
  commits = 0;
});
// Unmounting comes first, so the hook cancels its timers and frame on the same fake clock that
// issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderButton() {
  render(<RippleButton />);
  // The mount itself commits, so the count restarts here and covers only what the presses cause.
  commits = 0;
  return screen.getByRole('button', { name: 'Play' });
}

describe('the press ripple', () => {
  it('grows from the frame after a press and fades on release, then goes, without a React commit', () => {
    const button = renderButton();
    fireEvent.mouseDown(button);
    expect(circles()).toEqual([]);
    nextFrame();
    expect(circles()).toEqual(['held']);
    fireEvent.mouseUp(button);
    expect(circles()).toEqual(['leaving']);
    vi.advanceTimersByTime(pressRippleMs - 1);
    expect(circles()).toEqual(['leaving']);
    vi.advanceTimersByTime(1);
    expect(circles()).toEqual([]);
    expect(commits).toBe(0);
  });

  it('is a centred circle as wide as the toolkit draws it for the button', () => {
    const sizes = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(50);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    const button = renderButton();
    fireEvent.mouseDown(button);
    nextFrame();
    const circle = document.querySelector<HTMLElement>('[data-ripple]')!;
    // For 50 by 40 this is the root of 2200, about 46.9, which puts the top near -3.45 and the
    // left near 1.55.
    const size = Math.sqrt((2 * 50 ** 2 + 40 ** 2) / 3);
    expect(parseFloat(circle.style.width)).toBeCloseTo(size, 3);
    expect(parseFloat(circle.style.top)).toBeCloseTo(20 - size / 2, 3);
    expect(parseFloat(circle.style.left)).toBeCloseTo(25 - size / 2, 3);
    sizes.mockReturnValue(50);
    // At 50 by 50 the formula gives exactly 50, an even size. The first circle was not released,
    // so the new one is at index 1.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
    fireEvent.mouseDown(button);
    nextFrame();
    // An even size is drawn one pixel wider, as the toolkit does for mobile Chrome.
    expect(document.querySelectorAll<HTMLElement>('[data-ripple]')[1]!.style.width).toBe('51px');
  });

  // In the quick tap, `touchEnd` shows the circle, the emulated `mouseDown` is swallowed and
  // `mouseUp` releases it; the release queued by `touchEnd` then finds nothing held.
  it.each([
    ['a tap quicker than the delay shows its ripple and releases it', ['touchStart', 'touchEnd', 'mouseDown', 'mouseUp'], 0, ['leaving']],
    ['a touch held past the delay shows it while held', ['touchStart'], touchRippleDelayMs, ['held']],
    ['a touch that moves before the delay (a scroll) shows none', ['touchStart', 'touchMove'], touchRippleDelayMs, []],
    ['a release after leaving the button fades the ripple once', ['mouseDown', 'mouseLeave', 'mouseUp'], 0, ['leaving']],
    ['two quick presses draw two ripples, both leaving', ['mouseDown', 'mouseUp', 'mouseDown', 'mouseUp'], 0, ['leaving', 'leaving']],
  ] as const)('%s', (_name, events, waitMs, expected) => {
    const button = renderButton();
    for (const event of events) fireEvent[event](button);
    // The wait comes before the frame, since a delayed touch requests its frame only when the
    // delay ends.
    act(() => vi.advanceTimersByTime(waitMs));
    nextFrame();
    expect(circles()).toEqual(expected);
  });

  it('lets a ripple released before its first frame fade for its full time from that frame', () => {
    const button = renderButton();
    fireEvent.mouseDown(button);
    // The circle is not on the page yet, so its removal timer starts when the frame attaches it,
    // not at this release.
    fireEvent.mouseUp(button);
    nextFrame();
    act(() => vi.advanceTimersByTime(pressRippleMs - 1));
    expect(circles()).toEqual(['leaving']);
    act(() => vi.advanceTimersByTime(1));
    expect(circles()).toEqual([]);
  });

  it('leaves the page with its button: nothing runs after the unmount', () => {
    const button = renderButton();
    fireEvent.mouseDown(button);
    // Now both a requested frame and a touch delay are pending. The mouse press has to come first,
    // as a touch makes the next `mouseDown` ignored.
    fireEvent.touchStart(button);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
