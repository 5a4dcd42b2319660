/*
 * Drives the search bar, its field and the results list together, on a page pushed over a home
 * route and rendered under StrictMode. The page tests start with `renderSearchPage`, then
 * `openBar`, then change events on the field, with a `flush` before they look at anything that
 * settles asynchronously. What the bar reports through `onSearch` lands in a `queries` array, so a
 * test can check the exact order of reports as well as what is on screen. The last suite renders
 * the page search provider alone, to check how long its model lives.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageEntries } from '../content/generated';
import { useHolderState } from '../core/scope';
import { NavigationService } from '../shell/navigation/navigation-service';
import { Navigator, NavigatorView, useNavigator } from '../shell/navigator';
import { loadKeywordMatcher } from './keyword-matcher';
import type { PageSearchModel } from './page-search-model';
import { PageSearchRepository } from './page-search-repository';
import { OpenSearchBar, SearchBarOpen } from './search-bar-model';
import { SearchFieldBar } from './search-field-bar';
import { SearchResultsView } from './search-results-view';
import { PageSearchModelScope, ProvidePageSearchModel, ProvideSearchBarModel, SearchBarModelScope } from './search-scopes';

afterEach(cleanup);

/**
 * A zero-delay timer fires after the microtasks already queued, so promise callbacks have run by
 * then, and `act` applies the state updates they caused before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The tests that type "kelp" expect this page's title among the results, so they depend on the
 * first generated entry matching that word.
 */
const kelpPage = pageEntries()[0]!.page;

/** A page as the shell builds one: the two holders, an open action, the bar and the results. */
function SearchPage({ queries }: { queries: string[] }): ReactNode {
  return (
    <ProvidePageSearchModel>
      <ProvideSearchBarModel>
        <SearchPageBody queries={queries} />
      </ProvideSearchBarModel>
    </ProvidePageSearchModel>
  );
}

/**
 * Separate from `SearchPage` because a scope is read from the providers above the reading
 * component, and `SearchPage` itself sits above the two it renders.
 */
function SearchPageBody({ queries }: { queries: string[] }): ReactNode {
  const bar = SearchBarModelScope.use();
  const search = PageSearchModelScope.use();
  const open = useHolderState(bar) instanceof SearchBarOpen;
  return (
    <main>
      <p>{open ? 'bar open' : 'bar closed'}</p>
      <button onClick={() => bar.add(new OpenSearchBar())}>Open search</button>
      <SearchFieldBar
        height={56}
        onSearch={(query) => {
          queries.push(query);
          // A rejected search is swallowed here, so it cannot surface as an unhandled rejection; a
          // test notices it only through what the page shows.
          search.search(query, new PageSearchRepository(pageEntries())).catch(() => undefined);
        }}
      />
      <SearchResultsView />
    </main>
  );
}

function Home(): ReactNode {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.pushNamed('/search')}>Go to search</button>;
}

/**
 * Each call makes its own `queries` and navigator, so no reports or routes carry over between
 * tests. Both are created outside the tree, where StrictMode's repeated renders cannot duplicate
 * them. The home route stays underneath, which gives the search page something to pop back to.
 */
function renderSearchPage() {
  const queries: string[] = [];
  const navigator = new Navigator({
    routes: new Map<string, () => ReactNode>([
      ['/home', () => <Home />],
      ['/search', () => <SearchPage queries={queries} />],
    ]),
    initialRoute: '/home',
  });
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Go to search' }));
  return { navigator, queries };
}

async function openBar(): Promise<HTMLInputElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Open search' }));
  await flush();
  return screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
}

// The matcher's library arrives a moment after the first frame; these searches come after that.
beforeAll(async () => {
  await loadKeywordMatcher();
});

describe('the search views on a page', () => {
  it('shows a result tile as the user types, and a tap on it navigates there', async () => {
    // The stub keeps the tap from really navigating, so the search page stays on screen for the
    // checks that follow.
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockResolvedValue();
    const { navigator } = renderSearchPage();
    const field = await openBar();

    fireEvent.change(field, { target: { value: 'kelp' } });
    await flush();
    const tile = screen.getByRole('button', { name: kelpPage.title });
    fireEvent.click(tile);

    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(kelpPage, navigator);
    expect(screen.getByText('bar open')).toBeTruthy();
  });

  // Enter is a lone keydown, while Space is a keydown followed by a keyup, as a native button acts
  // on Space when it is released. Either sequence must end in exactly one navigation.
  it.each([
    { key: 'Enter', presses: (tile: HTMLElement) => fireEvent.keyDown(tile, { key: 'Enter' }) },
    { key: 'Space', presses: (tile: HTMLElement) => (fireEvent.keyDown(tile, { key: ' ' }), fireEvent.keyUp(tile, { key: ' ' })) },
  ])('opens a result tile from the keyboard with $key, once', async ({ presses }) => {
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockResolvedValue();
    renderSearchPage();
    const field = await openBar();
    fireEvent.change(field, { target: { value: 'kelp' } });
    await flush();
    const tile = screen.getByRole('button', { name: kelpPage.title });
    expect(tile.tabIndex).toBe(0);

    // An unrelated key must do nothing: if it navigated too, the count below would be 2.
    fireEvent.keyDown(tile, { key: 'a' });
    presses(tile);

    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(kelpPage, expect.anything());
    navigate.mockRestore();
  });

  it('gives the field the keyboard focus when the bar opens', async () => {
    renderSearchPage();
    const field = await openBar();
    expect(document.activeElement).toBe(field);
  });

  it('says so when nothing matches', async () => {
    renderSearchPage();
    const field = await openBar();
    fireEvent.change(field, { target: { value: 'zebra' } });
    await flush();
    expect(screen.getByRole('status').textContent).toBe('No matches found');
    // No progress indicator remains, so the message is the outcome of a finished search.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closes the bar on the first Back and pops the page on the second', async () => {
    const { navigator, queries } = renderSearchPage();
    const field = await openBar();
    fireEvent.change(field, { target: { value: 'kelp' } });
    await flush();

    act(() => {
      // `pop` answers true although the page stays: this Back is used up by closing the bar, and
      // both routes are still there below.
      expect(navigator.pop()).toBe(true);
    });
    await flush();
    expect(screen.getByText('bar closed')).toBeTruthy();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/search']);
    // Typing reported "kelp"; closing the bar reported the empty text, whose search leaves the "No
    // matches found" status checked below.
    expect(queries).toEqual(['kelp', '']);
    expect(field.value).toBe('');
    expect(screen.getByRole('status').textContent).toBe('No matches found');

    act(() => {
      navigator.pop();
    });
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('clears, reports the empty text twice and closes from the leading button', async () => {
    const { navigator, queries } = renderSearchPage();
    const field = await openBar();
    fireEvent.change(field, { target: { value: 'tide' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await flush();

    // "tide" comes from typing. Closing by Back reports one empty text, so this button accounts
    // for one more.
    expect(queries).toEqual(['tide', '', '']);
    expect(screen.getByText('bar closed')).toBeTruthy();
    expect(field.value).toBe('');
    // The bar let go of its Back entry when it closed.
    expect(navigator.top.willHandlePopInternally).toBe(false);
  });

  it('reports the current text, then the empty text, from the trailing search button', async () => {
    const { queries } = renderSearchPage();
    const field = await openBar();
    fireEvent.change(field, { target: { value: 'kelp' } });
    fireEvent.click(within(screen.getByRole('search')).getByRole('button', { name: 'Search' }));
    await flush();

    // The first "kelp" comes from typing, the second from the button, and the empty text follows
    // as the bar closes.
    expect(queries).toEqual(['kelp', 'kelp', '']);
    expect(screen.getByText('bar closed')).toBeTruthy();
  });

  it('reopens with an empty, focused field', async () => {
    renderSearchPage();
    const field = await openBar();
    fireEvent.change(field, { target: { value: 'kelp' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await flush();

    const reopened = await openBar();
    expect(reopened.value).toBe('');
    expect(document.activeElement).toBe(reopened);
  });
});

describe('ProvidePageSearchModel', () => {
  it('keeps one model through StrictMode and closes it once the view leaves', async () => {
    // StrictMode renders the probe more than once; the set folds repeats of one model together, so
    // a second model would show up in `others`.
    const seen = new Set<unknown>();
    function Probe(): ReactNode {
      seen.add(PageSearchModelScope.use());
      return null;
    }
    const view = render(
      <StrictMode>
        <ProvidePageSearchModel>
          <Probe />
        </ProvidePageSearchModel>
      </StrictMode>,
    );
    // Gives a close that StrictMode's rehearsed unmount might have scheduled time to run before
    // the model is checked to be open.
    await flush();
    const [model, ...others] = [...seen] as PageSearchModel[];
    expect(others).toEqual([]);
    expect(model!.isClosed).toBe(false);

    view.unmount();
    await flush();
    expect(model!.isClosed).toBe(true);
  });
});
