/*
 * Checks the set-as actions from the choice of option down to the request that reaches the fake
 * ringtone platform. The first group only inspects the options built; the other tests mount a bar
 * on a one-route test app through `renderBar`, click by accessible name and await `act(settle)`
 * before asserting. Outcomes are read at two ends: the calls the fake recorded and the snack bar
 * shown to the user.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/log';
import { materialIcons } from '../../content/icons';
import { FakeRingtonePlatform } from '../../platform/ringtone/fake';
import { ActionIconButton, AppBarAction, menuLabel, useActionContext } from '../../shell/app-bar/app-bar-action';
import { buildActionButtons, overflowMenuView } from '../../shell/app-bar/build-action-buttons';
import { renderTestApp, settle } from '../../shell/page-shell/test-support';
import { RecordingPlayerModel } from '../screen/test-player-model';
import { activeState } from '../screen/test-states';
import { buildSetAsOptions, CombinedSetAsOption, SetAsRingtoneOption, type SetAsPage } from './index';

afterEach(cleanup);
// Vitest runs a function returned from `beforeEach` as that test's teardown, so the capture
// started here is undone after each test.
beforeEach(() => captureLogs().restore);

/**
 * A component of its own because `useTheme` and `useActionContext` are hooks and have to run
 * during a render inside the app.
 */
function Bar({ actions }: { actions: AppBarAction[] }): ReactNode {
  return <div role="toolbar">{buildActionButtons(useTheme(), useActionContext(), actions)}</div>;
}

/** A page route whose app bar holds `actions(page)`; the player plays track 2 of the test list. */
function renderBar(actions: (page: SetAsPage) => AppBarAction[]) {
  // The index is zero-based: `activeState(1)` plays the second track, whose asset path is
  // `tracks/2.mp3`.
  const page: SetAsPage = { playerModel: new RecordingPlayerModel(activeState(1)), isOpen: () => true };
  const app = renderTestApp(new Map([['/player', () => <Bar actions={actions(page)} />]]), '/player');
  const ringtone = app.platforms.ringtone as FakeRingtonePlatform;
  return { ...app, ringtone };
}

/**
 * Takes up room in the bar. Both its callbacks do nothing, so a recorded ringtone call can't come
 * from a filler.
 */
const filler = (label: string) =>
  new AppBarAction(<ActionIconButton icon={materialIcons.share} label={label} run={() => {}} />, { content: menuLabel(label), value: () => {} });
/** The asset path of the playing track (the test list's second). */
const track2 = 'tracks/2.mp3';
const messages = (app: { snackBars: { current?: { message: string } } }) => app.snackBars.current?.message;

// The overflow menu's view arrives a moment after the first frame; these tests open it after that.
beforeAll(async () => {
  await overflowMenuView.load();
});

describe('buildSetAsOptions', () => {
  // The last column is in the option's own order (ringtone, notification, alarm), while the
  // builder takes the alarm first: `(true, false)` allows the alarm only and gives `[true, false,
  // true]`. The single ringtone option has no such fields, hence `undefined`.
  it.each([
    ['neither flag', false, false, SetAsRingtoneOption, undefined],
    ['both flags', true, true, CombinedSetAsOption, [true, true, true]],
    ['the alarm only', true, false, CombinedSetAsOption, [true, false, true]],
    ['the notification only', false, true, CombinedSetAsOption, [true, true, false]],
  ])('with %s gives one option of the right kind', (_name, allowAlarm, allowNotification, kind, flags) => {
    const options = buildSetAsOptions(allowAlarm, allowNotification, { playerModel: new RecordingPlayerModel(), isOpen: () => true });
    expect(options).toHaveLength(1);
    expect(options[0]).toBeInstanceOf(kind);
    if (flags) {
      const combined = options[0] as CombinedSetAsOption;
      expect([combined.ringtone, combined.notification, combined.alarm]).toEqual(flags);
    }
  });
});

describe('the set-as views', () => {
  it('without notification and alarm: one icon button sets the ringtone, no menu', async () => {
    const app = renderBar((page) => buildSetAsOptions(false, false, page));
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await act(settle);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(app.ringtone.calls.at(-1)).toEqual(['setAsset', 'ringtone', track2]);
    expect(messages(app)).toBe('Ringtone set');
  });

  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as alarm']],
  ])('the menu button (alarm %s, notification %s) lists %j', async (allowAlarm, allowNotification, entries) => {
    renderBar((page) => buildSetAsOptions(allowAlarm, allowNotification, page));
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await act(settle);
    // Compares the whole ordered list, so an extra, absent or misplaced row fails. With the
    // notification off, the offered flags `[true, false, true]` drop the middle target.
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(entries);
  });

  it('keeps the menu open while the request runs, then closes it and shows the outcome', async () => {
    const app = renderBar((page) => buildSetAsOptions(true, true, page));
    // Leaves the request pending until `release`, which makes the time between the tap and the
    // outcome observable.
    app.ringtone.answer = 'held';
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await act(settle);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    await act(settle);
    expect(app.ringtone.calls.at(-1)).toEqual(['setAsset', 'alarm', track2]);
    expect(screen.getByRole('menu')).toBeTruthy();
    // Released inside `act` so that the state updates following the answer are flushed before the
    // assertions. A failed request has to close the menu as well.
    await act(async () => {
      app.ringtone.release(false);
      await settle();
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(app.snackBars.current).toMatchObject({ message: 'Error. Something went wrong', tone: 'error' });
    // The page stays: only the menu was closed.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('closes the menu on Back without leaving the page', async () => {
    const app = renderBar((page) => buildSetAsOptions(true, true, page));
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await act(settle);
    act(() => void app.navigator.pop());
    await act(settle);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(app.navigator.routes).toHaveLength(1);
    // Opening and dismissing the menu must send no request.
    expect(app.ringtone.calls).toEqual([]);
  });

  it.each([
    ['the ringtone entry', (page: SetAsPage) => new SetAsRingtoneOption(page), undefined],
    ['the "Set as..." row', (page: SetAsPage) => new CombinedSetAsOption(true, false, true, page), 'Set as ringtone'],
  ])('from the overflow menu, %s reaches the page\'s player', async (_name, option, nested) => {
    // Three fillers come first, which puts the option under test behind "More options".
    const app = renderBar((page) => [filler('One'), filler('Two'), filler('Three'), option(page)]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await act(settle);
    const entry = screen.getByRole('menuitem', { name: nested ? 'Set as...' : 'Set as ringtone' });
    // The "Set as..." row must be clicked on its inner button: the combined option's own `value`
    // is empty, so choosing the entry itself would start nothing. The plain ringtone entry acts
    // through its `value`, so there the entry is clicked.
    fireEvent.click(nested ? within(entry).getByRole('button', { name: 'Set as...' }) : entry);
    await act(settle);
    if (nested) fireEvent.click(screen.getByRole('menuitem', { name: nested }));
    await act(settle);
    expect(app.ringtone.calls.at(-1)).toEqual(['setAsset', 'ringtone', track2]);
    expect(messages(app)).toBe('Ringtone set');
  });
});
