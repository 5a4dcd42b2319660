/*
 * Drives the sleep timer button through its sheet with a `FakeClock`, so the countdown moves only
 * when a test calls `advance`. Most tests open the sheet, pick a duration, press "Ok" and advance,
 * then compare the button's text with the number of pause calls the player model recorded. A
 * countdown pauses one tick after its text reaches zero; a second press, an inactive page or an
 * unmounted view ends it without a pause.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/fake-clock';
import { RecordingPlayerModel, WithPlayer } from '../screen/test-player-model';
import { activeState, loadedState } from '../screen/test-states';
import { SleepTimerButton } from './sleep-timer-button';

afterEach(cleanup);

/**
 * Starts from an active page by default, since the button is disabled on an inactive one.
 */
function renderButton(state = activeState(0, { playing: true })) {
  const clock = new FakeClock(0);
  const model = new RecordingPlayerModel(state);
  const view = render(
    <WithPlayer model={model}>
      <SleepTimerButton clock={clock} />
    </WithPlayer>,
  );
  const pauses = () => model.callNames().filter((name) => name === 'pause').length;
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, model, view, pauses, advance };
}

// While the sheet shows or slides away, the page under it is hidden from role queries.
const timerButton = () => document.querySelector('[data-sleep-timer]') as HTMLButtonElement;
const openSheet = () => fireEvent.click(timerButton());
const sheet = () => screen.queryByRole('dialog', { name: 'Sleep timer' });
const pick = (unit: 'Hours' | 'Minutes' | 'Seconds', value: number) =>
  fireEvent.change(screen.getByLabelText(unit), { target: { value: String(value) } });
const press = (name: 'Ok' | 'Cancel') => fireEvent.click(screen.getByRole('button', { name }));

describe('SleepTimerButton', () => {
  it('on a page that is not active is disabled and reads "Sleep timer"', () => {
    renderButton(loadedState());
    expect(timerButton().textContent).toBe('Sleep timer');
    expect(timerButton().disabled).toBe(true);
  });

  it('"Ok" without touching the picker pauses on the next tick', () => {
    const { pauses, advance } = renderButton();
    openSheet();
    expect(sheet()).toBeTruthy();
    press('Ok');
    expect(timerButton().textContent).toBe('0 min : 0 sec');
    advance(999);
    expect(pauses()).toBe(0);
    // With nothing picked the remaining time is already zero, yet the pause waits for the first
    // tick, at 1000 ms.
    advance(1);
    expect(pauses()).toBe(1);
    expect(timerButton().textContent).toBe('Sleep timer');
  });

  it('a pick of 10 s shows at once, counts down, and pauses 11 s after "Ok"', () => {
    const { pauses, advance } = renderButton();
    openSheet();
    pick('Seconds', 10);
    press('Ok');
    expect(timerButton().textContent).toBe('0 min : 10 sec');
    advance(4000);
    expect(timerButton().textContent).toBe('0 min : 6 sec');
    advance(6000);
    // Ten ticks have brought 10 down to 0 without a pause; the eleventh tick starts from zero and
    // pauses.
    expect(timerButton().textContent).toBe('0 min : 0 sec');
    expect(pauses()).toBe(0);
    advance(1000);
    expect(pauses()).toBe(1);
  });

  it('reads the whole pick of hours, minutes and seconds', () => {
    const { advance } = renderButton();
    openSheet();
    pick('Hours', 1);
    pick('Minutes', 30);
    press('Ok');
    advance(1000);
    // The pick is 5,400,000 ms; one tick leaves 5,399,000 ms, which reads as 1 hour, 29 minutes
    // and 59 seconds.
    expect(timerButton().textContent).toBe('1 hours : 29 min : 59 sec');
  });

  it('pressed while running, stops without pausing and without opening the sheet', async () => {
    const { pauses, advance, clock } = renderButton();
    openSheet();
    pick('Seconds', 5);
    press('Ok');
    // The closing sheet stays in the document for a while. Waiting until it is gone lets the later
    // null check prove that the second press opened no new sheet.
    await waitFor(() => expect(sheet()).toBeNull());
    advance(2000);
    fireEvent.click(timerButton());
    expect(timerButton().textContent).toBe('Sleep timer');
    expect(sheet()).toBeNull();
    advance(60_000);
    expect(pauses()).toBe(0);
    expect(clock.pendingCount).toBe(0);
  });

  it('"Cancel" keeps the pick: the next "Ok" starts from it though the picker shows zero', async () => {
    renderButton();
    openSheet();
    pick('Seconds', 7);
    press('Cancel');
    await waitFor(() => expect(sheet()).toBeNull());
    openSheet();
    // The picker mounts afresh at zero and calls `onChanged` only on a change, so the earlier 7 s
    // remains the duration that "Ok" uses.
    expect((screen.getByLabelText('Seconds') as HTMLSelectElement).value).toBe('0');
    press('Ok');
    expect(timerButton().textContent).toBe('0 min : 7 sec');
  });

  it('stops when the page stops being active and stays idle when it is active again', async () => {
    const { model, pauses, advance } = renderButton();
    openSheet();
    pick('Seconds', 3);
    press('Ok');
    await act(async () => model.publish(model.state.copyWith({ isActive: false })));
    expect(timerButton().disabled).toBe(true);
    expect(timerButton().textContent).toBe('Sleep timer');
    await act(async () => model.publish(model.state.copyWith({ isActive: true })));
    expect(timerButton().textContent).toBe('Sleep timer');
    // Ten seconds is well past the 4 s at which a pick of 3 s would have paused, so a countdown
    // that had resumed would show here.
    advance(10_000);
    expect(pauses()).toBe(0);
  });

  it('stops when its view goes away, and playback goes on', () => {
    const { view, pauses, advance, clock } = renderButton();
    openSheet();
    pick('Seconds', 3);
    press('Ok');
    view.unmount();
    // Checked before the clock advances, so it shows that unmounting itself removed the scheduled
    // tick.
    expect(clock.pendingCount).toBe(0);
    advance(10_000);
    expect(pauses()).toBe(0);
  });
});
