/*
 * Renders a real messenger and host pair, queues messages, and drags the bar with synthetic
 * pointer events. The outcome is read from the messenger's current message, and in the queue case
 * also from the screen. Each test makes its own messenger, so no queue carries over between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { SnackBarHost, SnackBarMessenger } from './snack-bar';

afterEach(cleanup);

// jsdom has no PointerEvent; a mouse event with a pointer id is all the bar reads.
if (!('PointerEvent' in window)) {
  // MouseEvent takes `clientY` and `button` from the init object but ignores `pointerId`, so that
  // is stored here.
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  Object.assign(window, { PointerEvent: TestPointerEvent });
}

/**
 * The fixed pointer id makes separate down, move and up calls read as one finger's gesture.
 */
function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', target: Element, clientY: number) {
  fireEvent[type](target, { pointerId: 1, button: 0, clientY });
}

describe('snack bar swipe', () => {
  it.each([
    { name: 'a swipe far enough down dismisses the bar', dy: 60, shown: false },
    { name: 'a short drag springs back and keeps the bar', dy: 10, shown: true },
    { name: 'a drag upwards keeps the bar', dy: -80, shown: true },
  ])('$name', async ({ dy, shown }) => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.show({ message: 'Ringtone set' });
    });
    // The text sits inside the bar, so the search climbs to the content root, where the events are
    // fired.
    const bar = (await screen.findByText('Ringtone set')).closest('.MuiSnackbarContent-root')!;
    pointer('pointerDown', bar, 100);
    pointer('pointerMove', bar, 100 + dy);
    pointer('pointerUp', bar, 100 + dy);
    // With `dy` 60 the pointer goes from 100 to 160 and, with nothing else queued, `current`
    // becomes undefined.
    expect(messenger.current !== undefined).toBe(shown);
  });

  it('dismissing by swipe lets the next bar in the queue show', async () => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.show({ message: 'first' });
      messenger.show({ message: 'second' });
    });
    const bar = (await screen.findByText('first')).closest('.MuiSnackbarContent-root')!;
    pointer('pointerDown', bar, 0);
    pointer('pointerMove', bar, 50);
    act(() => pointer('pointerUp', bar, 50));
    // The messenger has already advanced when the pointer lifts; the rendered text is awaited
    // separately.
    expect(messenger.current?.message).toBe('second');
    expect(await screen.findByText('second')).toBeTruthy();
  });
});
