/*
 * Renders PageShell inside a test app with a real navigator and checks what a user can reach:
 * buttons, titles, focus, drawer, overflow menu and search results. Most tests go through
 * openShell, which pushes the page above a small home page; the others render the shell as the
 * app's first route. Queries go mainly by role and accessible name, so content hidden from
 * assistive technology counts as absent. Tests that touch app-wide state, such as the
 * uncaught-error handler or the navigation listeners, put it back in a `finally` block.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { aboutConfig, audioPageConfigs } from '../../content/generated';
import { materialIcons } from '../../content/icons';
import { setUncaughtErrorHandler } from '../../core/uncaught';
import { AudioPlayerPageConfig, type AppBarActionLike, type PageConfig } from '../../content/pages/page-config';
import { ActionIconButton, AppBarAction, menuLabel } from '../app-bar/app-bar-action';
import { NavigationService, type NavigationListener } from '../navigation/navigation-service';
import { useNavigator } from '../navigator';
import { PageShell } from './page-shell';
import { renderTestApp, settle } from './test-support';
import { drawerView } from '../drawer/app-drawer';
import { loadKeywordMatcher } from '../../search/keyword-matcher';
import { overflowMenuView } from '../app-bar/build-action-buttons';

// `screen` searches the whole document, so a tree left mounted by one test would give the next one
// duplicate matches.
afterEach(cleanup);

const audioPage = audioPageConfigs[0]!();

/**
 * Copies the shared audio page with some options replaced; the route and title stay those of the
 * original, so tests can still look them up through `audioPage`.
 */
function audioPageWith(changes: { navigationButton?: string; actions?: readonly AppBarActionLike[] }): AudioPlayerPageConfig {
  return new AudioPlayerPageConfig({ ...audioPage, ...changes, flags: audioPage.audioFlags });
}

/**
 * A body with state of its own: a remount would start again at "Played 0", which is how the fade
 * test tells a hidden body from a rebuilt one.
 */
function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`Played ${count}`}</button>;
}

function Home({ target }: { target: string }): ReactNode {
  const navigator = useNavigator();
  // The promise of pushNamed settles only when the page is popped, so it is dropped here rather
  // than awaited.
  return <button onClick={() => void navigator.pushNamed(target)}>Open the page</button>;
}

/** Opens `page` in a shell pushed above a home page, so the shell's route can be popped. */
async function openShell(page: PageConfig) {
  const routes = new Map<string, () => ReactNode>([
    ['/home', () => <Home target={page.route} />],
    ['/about', () => <p>About stand-in</p>],
    [audioPageConfigs[1]!().route, () => <p>Second audio page</p>],
    [page.route, () => <PageShell page={page} body={<Counter />} />],
  ]);
  const app = renderTestApp(routes, '/home');
  fireEvent.click(screen.getByRole('button', { name: 'Open the page' }));
  await act(settle);
  return { ...app, region: screen.getByRole('main', { name: page.displayName }) };
}

/**
 * Names in document order, toolbar before body. Buttons without an aria-label, such as the
 * counter, are listed by their text, and getAllByRole leaves out buttons inside an aria-hidden
 * part.
 */
const buttonNames = (region: HTMLElement) => within(region).getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);

// The drawer's and the overflow menu's views and the search matcher arrive a moment after the
// first frame; these tests use them after that.
beforeAll(async () => {
  await Promise.all([drawerView.load(), overflowMenuView.load(), loadKeywordMatcher()]);
});

describe('PageShell', () => {
  it('frames an audio page: its title, back, search and about, its background picture', async () => {
    const { region } = await openShell(audioPage);
    expect(within(region).getByRole('heading', { name: 'Tidewater 01' })).toBeTruthy();
    expect(buttonNames(region)).toEqual(['Back', 'Search', 'About', 'Played 0']);
    const background = region.querySelector<HTMLElement>('[data-page-background]')!;
    // Only the address is looked for, because the computed value wraps it in `url()`.
    expect(getComputedStyle(background).backgroundImage).toContain(audioPage.backgroundImage!.url);
  });

  it('gives the about page neither search nor about', async () => {
    const { region } = await openShell(aboutConfig());
    expect(buttonNames(region)).toEqual(['Back', 'Played 0']);
  });

  it('puts a fourth action into the overflow menu: search and the first page action stay icons', async () => {
    // Gives each action both of its forms: the icon button for the toolbar and the labelled
    // content for the overflow menu.
    const extra = (label: string) =>
      new AppBarAction(<ActionIconButton icon={materialIcons.alarm} label={label} run={() => undefined} />, { content: menuLabel(label), value: () => undefined });
    const { region } = await openShell(audioPageWith({ actions: [extra('Set as alarm'), extra('Set as ringtone')] }));
    // The list is Search, Set as alarm, Set as ringtone, About. With four actions the first two
    // stay icons and the other two move behind "More options", in the same order.
    expect(buttonNames(region)).toEqual(['Back', 'Search', 'Set as alarm', 'More options', 'Played 0']);
    fireEvent.click(within(region).getByRole('button', { name: 'More options' }));
    await act(settle);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Set as ringtone', 'About']);
  });

  it('refuses a page action that is not an app-bar action: the route shows its error view and reports it', () => {
    const page = audioPageWith({ actions: [{}] });
    // React logs a render error to the console as well; the mock keeps that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reported: unknown[] = [];
    const restore = setUncaughtErrorHandler((error) => reported.push(error));
    try {
      // Rendered directly, since openShell ends by looking up the page's region, and the route's
      // error view takes the place of the shell here.
      renderTestApp(new Map([[page.route, () => <PageShell page={page} body={null} />]]), page.route);
    } finally {
      restore();
    }
    // Comparing the whole array also proves that the error is reported exactly once. The index 0
    // is the place of the bare object in `actions`.
    expect(reported.map(String)).toEqual([expect.stringMatching(/lists an app-bar action \(at 0\) that is not an AppBarAction/)]);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('fades the body out for the search results and back, without remounting it', async () => {
    const { region } = await openShell(audioPage);
    // Raises the count to 1 before the search, so that the state to be preserved differs from a
    // fresh body's.
    fireEvent.click(within(region).getByRole('button', { name: 'Played 0' }));
    fireEvent.click(within(region).getByRole('button', { name: 'Search' }));
    await act(settle);
    const field = within(region).getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'CORAL DRIFT' } });
    await act(settle);
    await act(settle);

    const bodyLayer = region.querySelector<HTMLElement>('[data-fade-layer="body"]')!;
    expect(bodyLayer.hasAttribute('inert')).toBe(true);
    expect(bodyLayer.getAttribute('aria-hidden')).toBe('true');
    // This shows that the button is out of reach, not that it is gone: the role query skips the
    // aria-hidden layer, while the counter stays mounted inside it.
    expect(within(region).queryByRole('button', { name: 'Played 1' })).toBeNull();
    expect(within(region).getByRole('button', { name: 'Tidewater 02' })).toBeTruthy();

    fireEvent.change(field, { target: { value: '' } });
    await act(settle);
    expect(bodyLayer.hasAttribute('inert')).toBe(false);
    // "Played 1" rather than "Played 0" proves that the body kept its state through both fades.
    expect(within(region).getByRole('button', { name: 'Played 1' })).toBeTruthy();
    expect(region.querySelector('[data-fade-layer="results"]')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('gives a "drawer" page the drawer: Back closes it, a row closes it and navigates through the service', async () => {
    // Answering false lets the navigation go on, so the test can check both the call to
    // `intercept` and the page it leads to.
    const listener: NavigationListener = { intercept: vi.fn(async () => false), onNavigated: vi.fn() };
    // The service is one shared instance, so the listener is taken out again below even when an
    // assertion fails.
    NavigationService.instance.listeners.push(listener);
    try {
      const { region, navigator } = await openShell(audioPageWith({ navigationButton: 'drawer' }));
      expect(within(region).queryByRole('button', { name: 'Back' })).toBeNull();
      fireEvent.click(within(region).getByRole('button', { name: 'Open navigation menu' }));
      expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeTruthy();
      // A pop takes the top route's newest local history entry before the route itself. The open
      // drawer uses that up, so the stack still holds two routes: home and this page.
      act(() => void navigator.pop());
      await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull());
      expect(navigator.routes).toHaveLength(2);

      fireEvent.click(within(region).getByRole('button', { name: 'Open navigation menu' }));
      fireEvent.click(within(screen.getByRole('navigation', { name: 'Navigation menu' })).getByRole('button', { name: 'Tidewater 02' }));
      await act(settle);
      // The row goes through the navigation service instead of pushing on the navigator directly,
      // so the listener sees the target page's config first.
      expect(listener.intercept).toHaveBeenCalledWith(audioPageConfigs[1]!(), expect.any(Function));
      expect(navigator.top.name).toBe(audioPageConfigs[1]!().route);
      await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull());
    } finally {
      NavigationService.instance.listeners.splice(NavigationService.instance.listeners.indexOf(listener), 1);
    }
  });
});

describe('PageShell focus and the open search bar', () => {
  it('moves the focus to the title of a page opened over another', async () => {
    const { region } = await openShell(audioPage);
    expect(document.activeElement).toBe(within(region).getByRole('heading', { name: 'Tidewater 01' }));
  });

  it('leaves the focus alone on the first page of the app', async () => {
    renderTestApp(new Map([[audioPage.route, () => <PageShell page={audioPage} body={null} />]]), audioPage.route);
    await act(settle);
    // The only route has index 0, where useFocusTitleWhenOpened returns early; with nothing
    // focused, the document's active element is the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('puts the toolbar out of reach while the bar is open; Escape closes the bar and gives the focus back to the search action', async () => {
    const { region } = await openShell(audioPage);
    const searchAction = within(region).getByRole('button', { name: 'Search' });
    // fireEvent.click does not move the focus as a real click can, so the action is focused by
    // hand to give the bar an element to return to.
    searchAction.focus();
    fireEvent.click(searchAction);
    await act(settle);
    const field = within(region).getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    expect(document.activeElement).toBe(field);
    const toolbar = searchAction.closest('header')!;
    expect([toolbar.hasAttribute('inert'), toolbar.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // Only the field's own "Search" button is left for assistive technology.
    expect(within(region).getAllByRole('button', { name: 'Search' })).toHaveLength(1);
    expect(within(region).queryByRole('button', { name: 'Back' })).toBeNull();

    // Some text is typed first so that the empty value after Escape shows the query was cleared,
    // not just the bar closed.
    fireEvent.change(field, { target: { value: 'kelp' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    await act(settle);
    expect([toolbar.hasAttribute('inert'), toolbar.getAttribute('aria-hidden')]).toEqual([false, null]);
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(searchAction);
    expect(within(region).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('ignores Escape while the bar is closed: the page stays', async () => {
    const { region, navigator } = await openShell(audioPage);
    // Sent from the title inside the page, where a handler that treated Escape as Back would pop
    // the route and leave home on top.
    fireEvent.keyDown(within(region).getByRole('heading', { name: 'Tidewater 01' }), { key: 'Escape' });
    await act(settle);
    expect(navigator.top.name).toBe(audioPage.route);
  });
});
