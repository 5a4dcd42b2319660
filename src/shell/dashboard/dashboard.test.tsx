/*
 * Renders the dashboard in a test app and follows what a tap or a keystroke sets off: a card goes
 * through the navigation service to a new route, a search swaps the grid for results, and the link
 * card reaches a fake launcher or a snack bar. The navigation listeners and the uncaught-error
 * handler are shared by the whole module graph, so a test that touches one puts it back even when
 * it fails. Views that load late are fetched once before the tests, and `settle` under `act` lets
 * pending promises and renders finish before a check.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DashboardLinkButton } from '../../content/dashboard-items';
import { audioPageConfigs, dashboardConfig, rateAppCard } from '../../content/generated';
import { materialIcons } from '../../content/icons';
import { DashboardPageConfig, SearchType, type AppBarActionLike } from '../../content/pages/page-config';
import { setUncaughtErrorHandler } from '../../core/uncaught';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { ActionIconButton, AppBarAction, menuLabel } from '../app-bar/app-bar-action';
import { NavigationService, type NavigationListener } from '../navigation/navigation-service';
import { renderDashboardApp, renderTestApp, settle } from '../page-shell/test-support';
import { DashboardLinkButtonView, linkUnavailableMessage } from './dashboard-card';
import { loadKeywordMatcher } from '../../search/keyword-matcher';
import { overflowMenuView } from '../app-bar/build-action-buttons';

// A dashboard left over from an earlier test would give `getByRole` two matches, and it throws on
// more than one.
afterEach(cleanup);

/**
 * `region` is the dashboard's own landmark. Queries inside it cannot pick up buttons of a page
 * pushed on top, which is mounted at the same time.
 */
function renderDashboard(page: DashboardPageConfig = dashboardConfig(), options: { urlLauncher?: FakeUrlLauncher } = {}) {
  const app = renderDashboardApp(page, options);
  return { ...app, region: screen.getByRole('main', { name: 'Dashboard page' }) };
}

/**
 * Later keys win in the spread, so `changes` overrides the generated values while that
 * configuration object keeps its own.
 */
function dashboardWith(changes: { searchType?: SearchType; actions?: readonly AppBarActionLike[] }): DashboardPageConfig {
  return new DashboardPageConfig({ ...dashboardConfig(), ...changes });
}

/**
 * Labels come in document order, which lets a test compare positions as well as presence. The
 * search is limited to the header, so the cards' buttons stay out of the list.
 */
const headerButtons = (region: HTMLElement) =>
  within(region.querySelector<HTMLElement>('[data-collapsing-header]')!)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

/**
 * Runs a test with a listener that lets each navigation pass, since `intercept` resolves to false.
 * The test must return or await the promise: the listener leaves the shared list when `run`
 * settles, whether it passed or failed.
 */
function withListener(run: (listener: NavigationListener) => Promise<void>): Promise<void> {
  const listener: NavigationListener = { intercept: vi.fn(async () => false), onNavigated: vi.fn() };
  NavigationService.instance.listeners.push(listener);
  return run(listener).finally(() => NavigationService.instance.listeners.splice(NavigationService.instance.listeners.indexOf(listener), 1));
}

// The overflow menu's view and the search matcher arrive a moment after the first frame; these
// tests use them after that.
beforeAll(async () => {
  await Promise.all([overflowMenuView.load(), loadKeywordMatcher()]);
});

describe('DashboardPage', () => {
  it('shows the title, the drawer button, search, share and about, and the four cards in order', () => {
    const { region } = renderDashboard();
    expect(within(region).getByRole('heading', { name: 'Harbor' })).toBeTruthy();
    expect(headerButtons(region)).toEqual(['Open navigation menu', 'Search', 'Share', 'About']);
    // The order checked here is that of the page's item links, which `resolveDashboardItems` maps
    // one by one.
    const cards = [...region.querySelectorAll('[data-dashboard-card] button')].map((button) => button.getAttribute('aria-label'));
    expect(cards).toEqual(['Tidewater 01', 'Tidewater 02', 'Tidewater 03', 'rate app']);
    // The `img` keeps its original address even when a WebP `source` stands before it, so the
    // expected paths end in .png.
    const pictures = [...region.querySelectorAll('[data-dashboard-card] img')].map((image) => [image.getAttribute('alt'), image.getAttribute('src')]);
    expect(pictures).toEqual([
      ['Tidewater 01', 'downloaded_assets/audioplayer_1698081095_db50c9df12/file_1709962320358.png'],
      ['Tidewater 02', 'downloaded_assets/audioplayer_1709974004_4427f7a7ca/file_1709962320358.png'],
      ['Tidewater 03', 'downloaded_assets/audioplayer_1709974001_aa2a3d659d/file_1709962320358.png'],
      ['rate app', 'downloaded_assets/linkcard_1698258368_2824fdb803/file_1709962211327.png'],
    ]);
  });

  const pageAction = new AppBarAction(<ActionIconButton icon={materialIcons.alarm} label="Alarm" run={() => undefined} />, {
    content: menuLabel('Alarm'),
    value: () => undefined,
  });

  // Each row gives the test name, the changed settings, the expected header buttons and the
  // expected menu entries. An empty menu list means no "More options" button is expected, and the
  // test ends before looking for one.
  it.each([
    ['without search: share and about only', { searchType: SearchType.none }, ['Open navigation menu', 'Share', 'About'], []],
    ['with one page action: share and about go into the menu', { actions: [pageAction] }, ['Open navigation menu', 'Search', 'Alarm', 'More options'], ['Share', 'About']],
  ])('%s', async (_name, changes, icons, menu) => {
    const { region } = renderDashboard(dashboardWith(changes));
    expect(headerButtons(region)).toEqual(icons);
    if (menu.length === 0) return;
    fireEvent.click(within(region).getByRole('button', { name: 'More options' }));
    await act(settle);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(menu);
  });

  it('opens an audio card through the navigation service and stays mounted under it', () =>
    withListener(async (listener) => {
      const { region, navigator } = renderDashboard();
      // Taken before the tap, because a remounted grid would be a new element: only this very node
      // still being connected shows that the page was kept.
      const grid = region.querySelector('[data-dashboard-grid]');
      fireEvent.click(within(region).getByRole('button', { name: 'Tidewater 01' }));
      await act(settle);
      // Arguments are compared by structure, and the second one is the function a listener calls
      // to let a held navigation go on.
      expect(listener.intercept).toHaveBeenCalledWith(audioPageConfigs[0]!(), expect.any(Function));
      expect(listener.onNavigated).toHaveBeenCalledWith(audioPageConfigs[0]!());
      expect(navigator.top.name).toBe(audioPageConfigs[0]!().route);
      expect(screen.getByRole('main', { name: 'Audio player page' })).toBeTruthy();
      expect(grid!.isConnected).toBe(true);
    }));

  it('fades the grid out for the search results; a result opens its page', () =>
    withListener(async () => {
      const { region, navigator } = renderDashboard();
      fireEvent.click(within(region).getByRole('button', { name: 'Search' }));
      await act(settle);
      fireEvent.change(within(region).getByRole('textbox', { name: 'Search' }), { target: { value: 'coraldrift_take1' } });
      await act(settle);
      await act(settle);
      expect(region.querySelector('[data-fade-layer="body"]')!.hasAttribute('inert')).toBe(true);
      // With the cards out of reach, the "Tidewater 02" button tapped next is the search result
      // and not the card of the same name.
      expect(within(region).queryByRole('button', { name: 'Tidewater 01' })).toBeNull();
      fireEvent.click(within(region).getByRole('button', { name: 'Tidewater 02' }));
      await act(settle);
      expect(navigator.top.name).toBe(audioPageConfigs[1]!().route);
    }));

  it('keeps its scroll position when a page above it is popped, even where the browser dropped it', async () => {
    const { region, navigator } = renderDashboard();
    const scroller = region.querySelector<HTMLElement>('[data-dashboard-scroll]')!;
    // Without layout an element reports a height of 0, and the scroll listener stores nothing for
    // such an element. A positive height makes the 700 below count as a real position.
    vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(915);
    scroller.scrollTop = 700;
    // The position is stored by the scroll listener, so the event is sent by hand after the offset
    // is set.
    fireEvent.scroll(scroller);
    // `void` drops the call's result, so `act` gets no promise to wait for and stays synchronous.
    act(() => void navigator.pushNamed(audioPageConfigs[0]!().route));
    expect(screen.getByRole('main', { name: 'Audio player page' })).toBeTruthy();
    // Stands in for a browser dropping the offset of a hidden element. No scroll event follows, so
    // the stored value remains 700.
    scroller.scrollTop = 0;
    // Popping makes the route visible again; the layout effect then reads 700, finds 0 on the
    // element and writes 700 back before `act` returns.
    act(() => void navigator.pop());
    expect(scroller.scrollTop).toBe(700);
  });
});

describe('DashboardLinkButtonView', () => {
  const url = 'https://store.example.com/store/apps/details?id=com.lorvane.quenmark';
  const card = (address: string | undefined) => new DashboardLinkButton('rate', address, rateAppCard());

  // The default launcher is created anew for each call, so its `launched` list does not carry over
  // between tests.
  function renderLink(address: string | undefined, urlLauncher = new FakeUrlLauncher()) {
    return renderTestApp(new Map([['/home', () => <DashboardLinkButtonView card={card(address)} />]]), '/home', { urlLauncher });
  }

  it('opens the store listing outside the app', async () => {
    const { platforms } = renderLink(url);
    fireEvent.click(screen.getByRole('button', { name: 'rate app' }));
    await act(settle);
    expect(platforms.urlLauncher.launched).toEqual([url]);
  });

  it('sends a failure to open to the uncaught-error reporting', async () => {
    const errors: unknown[] = [];
    // The call returns the function that undoes it. It runs in `finally` because the handler would
    // otherwise outlive a failed check.
    const restore = setUncaughtErrorHandler((error) => errors.push(error));
    try {
      // A launcher that answers false makes `openExternalUrl` reject, and the card hands that
      // rejection to the handler set above.
      renderLink(url, new FakeUrlLauncher(() => false));
      fireEvent.click(screen.getByRole('button', { name: 'rate app' }));
      await act(settle);
      expect(errors.map(String)).toEqual([`Error: Could not launch ${url}`]);
    } finally {
      restore();
    }
  });

  // No settling is needed: without an address the tap shows the message at once and returns before
  // the launcher is used.
  it('tells the user when the build has no store address', () => {
    const { snackBars, platforms } = renderLink(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'rate app' }));
    expect(snackBars.current?.message).toBe(linkUnavailableMessage);
    expect(platforms.urlLauncher.launched).toEqual([]);
  });
});
