/*
 * Opens the drawer from the dashboard's menu button and checks its contents and the order of
 * events when a row is tapped: the drawer closes, the navigation listeners are asked, and the page
 * is pushed at once or when a listener lets it go on. The "About" row skips the listeners. Each
 * navigation test adds its listener to the list shared through `NavigationService.instance` and
 * takes it out at the end.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { audioPageConfigs, dashboardConfig } from '../../content/generated';
import type { PageConfig } from '../../content/pages/page-config';
import { aboutRoute } from '../app-bar/actions';
import { NavigationService, type NavigationListener, type ProceedNavigation } from '../navigation/navigation-service';
import { renderDashboardApp, settle } from '../page-shell/test-support';
import { drawerView } from './app-drawer';

afterEach(cleanup);

/** A listener that answers as told and keeps the proceed step of what it took over. */
function makeListener(takeOver: boolean) {
  const held: ProceedNavigation[] = [];
  // `satisfies` checks the shape but keeps the mock types, so tests can still read `mock.calls`
  // and replace an implementation.
  return {
    held,
    intercept: vi.fn(async (_page: PageConfig, proceed: ProceedNavigation) => {
      // A held `proceed` leaves the navigation pending until the test calls it.
      if (takeOver) held.push(proceed);
      return takeOver;
    }),
    onNavigated: vi.fn((_page: PageConfig) => undefined),
  } satisfies NavigationListener & { held: ProceedNavigation[] };
}

/**
 * With `takeOver` true a navigation waits for its held step; with false it goes straight on.
 * Removal happens in place on the shared array, also after a failure.
 */
function withListener(takeOver: boolean, run: (listener: ReturnType<typeof makeListener>) => Promise<void>): Promise<void> {
  const listener = makeListener(takeOver);
  const listeners = NavigationService.instance.listeners;
  listeners.push(listener);
  return run(listener).finally(() => listeners.splice(listeners.indexOf(listener), 1));
}

/**
 * Asks for the navigation landmark, since the dialog around it has the same name. It gives null
 * when the drawer is closed, which the tests use as their check.
 */
const drawerPanel = () => screen.queryByRole('navigation', { name: 'Navigation menu' });

/**
 * The panel is there right after the click only because the drawer's view was loaded beforehand;
 * otherwise this would return null despite the `!`.
 */
function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return drawerPanel()!;
}

/**
 * A test below compares this by identity, which relies on the generated function handing out the
 * same object on each call.
 */
const audioPage3 = audioPageConfigs[2]!();

// The drawer's view arrives a moment after the first frame; these tests open it after that.
beforeAll(async () => {
  await drawerView.load();
});

describe('AppDrawer', () => {
  it('is a named dialog: the header in the primary colour, the pages in order, then "About" in the primary-container colour', () => {
    renderDashboardApp();
    const panel = openDrawer();
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBeTruthy();
    // The colour sits on the inner box; the outer one carries the height and the bottom border.
    const header = panel.querySelector<HTMLElement>('[data-drawer-header] > div')!;
    expect(header.textContent).toBe('Header Title');
    // The drawer theme's primary colour is the scheme's surface colour 0xFF310C78.
    expect(getComputedStyle(header).backgroundColor).toBe('rgb(49, 12, 120)');
    const rows = within(panel).getAllByRole('button');
    expect(rows.map((row) => row.querySelector('.MuiListItemText-primary')?.textContent)).toEqual(['Harbor', 'Tidewater 01', 'Tidewater 02', 'Tidewater 03', 'About']);
    const aboutIcon = rows.at(-1)!.querySelector<HTMLElement>('.MuiListItemIcon-root')!;
    // In hex these channels are 3C, A9 and 8F.
    expect(getComputedStyle(aboutIcon).color).toBe('rgb(60, 169, 143)');
    expect(aboutIcon.querySelector('[data-code-point="E33D"]')).not.toBeNull();
  });

  it('a page row closes the drawer first; a holding listener keeps it closed, and the page opens when it proceeds', async () => {
    await withListener(true, async (listener) => {
      const { navigator } = renderDashboardApp();
      const dashboardRoute = navigator.top;
      // No count can be -1, so a listener that was never asked cannot pass for one that saw 0
      // entries.
      let drawerEntriesWhenAsked = -1;
      listener.intercept.mockImplementationOnce(async (_page, proceed) => {
        // An open drawer holds one entry on this route, so 0 at this moment proves it was closed
        // before the listener was asked.
        drawerEntriesWhenAsked = dashboardRoute.localHistoryCount;
        listener.held.push(proceed);
        return true;
      });
      fireEvent.click(within(openDrawer()).getByRole('button', { name: 'Tidewater 03' }));
      await act(settle);
      expect(listener.intercept).toHaveBeenCalledTimes(1);
      expect(listener.intercept.mock.calls[0]![0]).toBe(audioPage3);
      expect(drawerEntriesWhenAsked).toBe(0);
      expect(navigator.top).toBe(dashboardRoute);
      // The panel stays mounted while it slides out, so its absence has to be waited for.
      await waitFor(() => expect(drawerPanel()).toBeNull());

      act(() => listener.held[0]!());
      expect(navigator.top.name).toBe(audioPage3.route);
      expect(listener.onNavigated).toHaveBeenCalledWith(audioPage3);
      expect(navigator.routes).toHaveLength(2);
      expect(drawerPanel()).toBeNull();
    });
  });

  it('a double tap on a page row opens the page once', async () => {
    await withListener(false, async (listener) => {
      const { navigator } = renderDashboardApp();
      const row = within(openDrawer()).getByRole('button', { name: 'Tidewater 03' });
      fireEvent.click(row);
      // The same element is tapped again before anything settles. `isOpen` reads the history entry
      // and not rendered state, so it can already answer false here.
      fireEvent.click(row);
      await act(settle);
      expect(listener.intercept).toHaveBeenCalledTimes(1);
      expect(navigator.routes.map((route) => route.name)).toEqual([dashboardConfig().route, audioPage3.route]);
    });
  });

  it('the "About" row closes the drawer and opens the about page without asking any listener', async () => {
    // This listener would hold any navigation it was asked about, so reaching the about page also
    // shows that it was bypassed.
    await withListener(true, async (listener) => {
      const { navigator } = renderDashboardApp();
      fireEvent.click(within(openDrawer()).getByRole('button', { name: 'About' }));
      await act(settle);
      expect(navigator.top.name).toBe(aboutRoute);
      expect(navigator.routes).toHaveLength(2);
      expect(listener.intercept).not.toHaveBeenCalled();
      expect(listener.onNavigated).not.toHaveBeenCalled();
      await waitFor(() => expect(drawerPanel()).toBeNull());
    });
  });
});
