/*
 * Drives both results views through a real page search model and checks what a user can see or
 * reach in each search state, then checks title shortening and the dashboard's row layout. Each
 * view test mounts a view with its own model, starts a search against a repository that stays
 * pending, and releases an answer or an error to move the model on. Queries by role skip hidden
 * elements, while attribute selectors also find the standby rows, and the tests rely on that
 * difference. An answer can only be released once the model has asked for it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/build-config';
import { AppConfigScope } from '../app/config-scope';
import { pageEntries } from '../content/generated';
import { Navigator, NavigatorView } from '../shell/navigator';
import { PageSearchModel, PageSearchResult, type SearchRepository } from './page-search-model';
import { shortenedTitle } from './search-result-tile';
import { DashboardSearchResultsView, SearchResultsView } from './search-results-view';
import { PageSearchModelScope } from './search-scopes';

// Role queries search the whole document, so a view left mounted would add its rows and messages
// to the next test's.
afterEach(cleanup);

/**
 * The zero timeout fires after the microtasks already queued, so promise chains settle first; act
 * then applies the resulting React updates before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const results = pageEntries()
  .slice(0, 2)
  .map((entry) => new PageSearchResult(entry.page));

/** A repository that answers only when the test says so. */
function heldRepository(): SearchRepository & { release(answer: readonly PageSearchResult[] | Error): void } {
  // Undefined until search is called, and replaced by each later call: a release before the first
  // search does nothing, and one after several answers only the latest.
  let settle: ((answer: readonly PageSearchResult[] | Error) => void) | undefined;
  return {
    search: () =>
      new Promise((resolve, reject) => {
        settle = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
      }),
    release: (answer) => settle?.(answer),
  };
}

/**
 * The view sits on a navigator route because result rows look up their navigator. The model is
 * returned so that a test can drive searches from outside the tree.
 */
function renderView(view: ReactNode) {
  const model = new PageSearchModel();
  const navigator = new Navigator({
    routes: new Map([['/page', () => <PageSearchModelScope.Provide value={model}>{view}</PageSearchModelScope.Provide>]]),
    initialRoute: '/page',
  });
  render(<NavigatorView navigator={navigator} />);
  return model;
}

async function searchTo(model: PageSearchModel, answer: readonly PageSearchResult[] | Error) {
  const repository = heldRepository();
  // Not awaited yet: the repository's answer comes only from the release that follows, so waiting
  // here first would stall.
  const search = model.search('q', repository);
  repository.release(answer);
  await act(() => search);
  await flush();
}

const views: [name: string, view: () => ReactNode][] = [
  ['SearchResultsView', () => <SearchResultsView />],
  ['DashboardSearchResultsView', () => <DashboardSearchResultsView headerOverlap={56} />],
];

describe.each(views)('%s', (_name, view) => {
  it('says "No matches found" while idle', () => {
    renderView(view());
    expect(screen.getByRole('status').textContent).toBe('No matches found');
  });

  it('shows a centred spinner for a first search and the failure text when it fails', async () => {
    const model = renderView(view());
    const repository = heldRepository();
    const search = model.search('q', repository);
    // Draws the pending state before any answer exists; without this the spinner could not be
    // observed.
    await flush();
    expect(screen.getByRole('progressbar', { name: 'Searching' }).className).toContain('MuiCircularProgress');

    repository.release(new Error('broken index'));
    await act(() => search);
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Error retrieving search data');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows one message at a time in and out of a list: none under rows, the failure after them, "No matches found" once cleared', async () => {
    const model = renderView(view());
    // The "No matches found" message stays mounted with display none while a list shows, and role
    // queries pass over it, so an empty array means no message is perceivable.
    const messages = () => [...screen.queryAllByRole('status'), ...screen.queryAllByRole('alert')].map((message) => message.textContent);

    await searchTo(model, results);
    expect(messages()).toEqual([]);
    expect(screen.getAllByRole('button')).toHaveLength(2);

    await searchTo(model, new Error('broken index'));
    expect(messages()).toEqual(['Error retrieving search data']);
    expect(screen.queryAllByRole('button')).toEqual([]);

    await searchTo(model, results);
    expect(messages()).toEqual([]);

    // This repository is never released, so the await ends only because an empty query does not
    // wait for an answer.
    await act(() => model.search('', heldRepository()));
    await flush();
    expect(messages()).toEqual(['No matches found']);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('keeps the last results under a progress bar while the next search runs', async () => {
    const model = renderView(view());
    await searchTo(model, results);
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(['Tidewater 01', 'Tidewater 02']);
    expect(screen.queryByRole('progressbar')).toBeNull();

    const repository = heldRepository();
    const next = model.search('qq', repository);
    await flush();
    // Both indicators carry the same accessible name, so the class tells the bar over a list from
    // the centred spinner.
    expect(screen.getByRole('progressbar', { name: 'Searching' }).className).toContain('MuiLinearProgress');
    expect(screen.getAllByRole('button')).toHaveLength(2);

    repository.release([results[1]!]);
    await act(() => next);
    await flush();
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(['Tidewater 02']);
  });

  it('keeps a row ready, out of sight and reach, for each page a search can find, and shows found pages in those rows', async () => {
    const config = buildAppConfig();
    const findable = config.pages.filter((entry) => entry.page.searchKeywords.length > 0);
    const model = renderView(<AppConfigScope.Provide value={config}>{view()}</AppConfigScope.Provide>);
    // Selected by attribute because hidden rows have no reachable role. The array also keeps the
    // elements themselves for the identity check below.
    const ready = [...document.querySelectorAll<HTMLElement>('[data-search-result]')];
    expect(ready).toHaveLength(findable.length);
    expect(ready.every((row) => row.hidden && row.textContent === '')).toBe(true);
    expect(screen.queryAllByRole('button')).toEqual([]);

    // Reverse order, so the rows must follow the answer's order and not that of the standby rows.
    const found = [results[1]!, results[0]!];
    await searchTo(model, found);
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(['Tidewater 02', 'Tidewater 01']);
    const shown = [...document.querySelectorAll<HTMLElement>('[data-search-result]:not([hidden])')];
    // Compares DOM elements by identity: a row mounted anew for a found page would fail even with
    // the right title.
    expect(shown.every((row) => ready.includes(row))).toBe(true);
    expect(document.querySelectorAll('[data-search-result]')).toHaveLength(findable.length);
  });

  it('takes the focus from the field on a tap beside the rows, and keeps the results', async () => {
    const model = renderView(
      <>
        <input aria-label="Query" />
        {view()}
      </>,
    );
    await searchTo(model, results);
    const field = screen.getByRole('textbox', { name: 'Query' });
    field.focus();

    // The click lands on the list itself, outside any row. A fired click event does not move focus
    // by itself, so the change comes from the view's handler.
    fireEvent.click(screen.getByRole('list'));
    expect(document.activeElement).not.toBe(field);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('SearchResultTile title', () => {
  // One character but two UTF-16 code units, a surrogate pair. After 68 letters its first half is
  // unit 69, so the cut moves back to 68; after 67 letters the pair fills units 68 and 69 and
  // stays.
  const emoji = '\u{1F30A}';
  it.each<[name: string, title: string, shown: string]>([
    ['70 code units, whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 code units, cut to 69 and "..."', 'b'.repeat(71), `${'b'.repeat(69)}...`],
    ['an emoji inside the first 69, kept whole', `${emoji}${'c'.repeat(70)}`, `${emoji}${'c'.repeat(67)}...`],
    ['an emoji across the cut, dropped whole', `${'d'.repeat(68)}${emoji}${'d'.repeat(5)}`, `${'d'.repeat(68)}...`],
    ['an emoji just before the cut, kept', `${'e'.repeat(67)}${emoji}${'e'.repeat(5)}`, `${'e'.repeat(67)}${emoji}...`],
  ])('%s', (_name, title, shown) => {
    expect(shortenedTitle(title)).toBe(shown);
  });
});

describe('DashboardSearchResultsView rows', () => {
  it('are 80 high and sit below the header overlap', async () => {
    const model = renderView(<DashboardSearchResultsView headerOverlap={56} />);
    await searchTo(model, results);
    const rows = screen.getAllByRole('listitem');
    // No search is running, so the progress item is absent and the list items are exactly the two
    // result rows.
    expect(rows.map((row) => getComputedStyle(row).height)).toEqual(['80px', '80px']);
    expect(getComputedStyle(screen.getByRole('list').parentElement!).paddingTop).toBe('56px');
  });
});
