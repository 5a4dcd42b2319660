/*
 * Checks how a list of actions is split between bar icons and the overflow menu, and which context
 * each action runs with. The test actions do nothing but record their label and context, so a test
 * can tell afterwards what ran and with which object. A small toolbar is rendered at the one route
 * of a test app, and the menu is then opened by clicking as a user would.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { materialIcons } from '../../content/icons';
import { ProvideSearchBarModel } from '../../search/search-scopes';
import { renderTestApp, settle } from '../page-shell/test-support';
import { ActionIconButton, AppBarAction, menuLabel, useActionContext, type ActionContext } from './app-bar-action';
import { buildActionButtons, overflowMenuView, placeActions } from './build-action-buttons';

afterEach(cleanup);

type Ran = [label: string, context: ActionContext];

/**
 * The icon and the menu entry of an action share one callback, so a record shows which action ran
 * but not from where; the context tells the two apart.
 */
function testActions(count: number, ran: Ran[]): AppBarAction[] {
  return Array.from({ length: count }, (_, index) => {
    const label = `Action ${index + 1}`;
    const run = (context: ActionContext) => ran.push([label, context]);
    return new AppBarAction(<ActionIconButton icon={materialIcons.share} label={label} run={run} />, { content: menuLabel(label), value: run });
  });
}

function Bar({ actions, callbackContext }: { actions: AppBarAction[]; callbackContext?: ActionContext }): ReactNode {
  const theme = useTheme();
  // Read on every render, even when a `callbackContext` is given, because hooks must not be called
  // conditionally.
  const own = useActionContext();
  return <div role="toolbar">{buildActionButtons(theme, callbackContext ?? own, actions)}</div>;
}

function renderBar(actions: AppBarAction[], callbackContext?: ActionContext) {
  return renderTestApp(
    new Map([
      [
        '/home',
        () => (
          <ProvideSearchBarModel>
            <Bar actions={actions} callbackContext={callbackContext} />
          </ProvideSearchBarModel>
        ),
      ],
    ]),
    '/home',
  );
}

/**
 * `hidden: true` also finds buttons that are outside the accessibility tree.
 */
const barButtons = () => within(screen.getByRole('toolbar', { hidden: true })).queryAllByRole('button', { hidden: true }).map((button) => button.getAttribute('aria-label'));

// The overflow menu's view arrives a moment after the first frame; these tests open it after that.
beforeAll(async () => {
  await overflowMenuView.load();
});

describe('buildActionButtons', () => {
  // Up to three actions all stay icons. With 4, the first two stay, "More options" follows, and
  // actions 3 and 4 move to the menu.
  it.each([
    [0, [], []],
    [3, ['Action 1', 'Action 2', 'Action 3'], []],
    [4, ['Action 1', 'Action 2', 'More options'], ['Action 3', 'Action 4']],
    [5, ['Action 1', 'Action 2', 'More options'], ['Action 3', 'Action 4', 'Action 5']],
  ])('with %d actions shows %j, the menu holding %j', async (count, icons, menu) => {
    const { navigator } = renderBar(testActions(count, []));
    expect(barButtons()).toEqual(icons);
    // Without menu entries there is no "More options" button, and looking it up would throw.
    if (menu.length === 0) return;
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await act(settle);
    // The page's own route plus the menu's overlay route.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(menu);
  });

  it('places every action exactly once', () => {
    for (const count of [0, 1, 3, 4, 5, 9]) {
      // Joining the two parts must give back the input in order, so a lost, repeated or moved
      // action fails; 3 and 4 sit on either side of the icon limit.
      const actions = testActions(count, []);
      const { icons, menu } = placeActions(actions);
      expect([...icons, ...menu]).toEqual(actions);
    }
  });

  it('runs a chosen menu entry with the callback context, after closing the menu', async () => {
    const ran: Ran[] = [];
    // An empty shell is enough, since the actions never read the context and the test compares it
    // by identity.
    const marker = { marker: true } as unknown as ActionContext;
    const { navigator } = renderBar(testActions(4, ran), marker);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await act(settle);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Action 4' }));
    await act(settle);
    expect(ran).toHaveLength(1);
    expect(ran[0]![0]).toBe('Action 4');
    expect(ran[0]![1]).toBe(marker);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('runs a bar icon with the context of the bar, and Back closes an open menu', async () => {
    const ran: Ran[] = [];
    const marker = { marker: true } as unknown as ActionContext;
    const { navigator } = renderBar(testActions(4, ran), marker);
    fireEvent.click(screen.getByRole('button', { name: 'Action 1' }));
    // The icon button takes its own context where it is drawn, so the marker reaches menu entries
    // only.
    expect(ran[0]![1]).not.toBe(marker);
    expect(ran[0]![1].navigator).toBe(navigator);

    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await act(settle);
    expect(screen.getByRole('menu')).toBeTruthy();
    act(() => void navigator.pop());
    await act(settle);
    expect(screen.queryByRole('menu')).toBeNull();
    // Still just the icon's run: closing the menu with Back chooses no entry.
    expect(ran).toHaveLength(1);
  });
});
