/*
 * Drives the page search model with a repository whose promises the test settles itself, so it can
 * look at the state before, during and after a search. States are turned into short strings,
 * either read from the model at one moment or recorded through a subscription to check their
 * order. A search has to be started before `answer` or `fail` is called, since these settle the
 * oldest call still waiting.
 */
import { describe, expect, it } from 'vitest';
import { pageEntries } from '../content/generated';
import {
  PageSearchFailure,
  PageSearchIdle,
  PageSearchModel,
  PageSearchResult,
  PageSearchResults,
  type PageSearchState,
  type SearchRepository,
} from './page-search-model';

/**
 * The expected strings below spell out the titles of these two entries, so they depend on the
 * order and titles of the generated pages.
 */
const [page1, page2] = pageEntries().map((entry) => new PageSearchResult(entry.page));
/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn, have finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A repository whose answers the test releases one by one. */
class ScriptedRepository implements SearchRepository {
  readonly queries: string[] = [];
  private readonly pending: { resolve: (results: PageSearchResult[]) => void; reject: (error: Error) => void }[] = [];

  search(query: string): Promise<readonly PageSearchResult[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(...results: PageSearchResult[]): void {
    // Oldest call first, so with two searches under way this answers the stale one. With none
    // waiting, `shift` gives undefined and the test stops with a TypeError.
    this.pending.shift()!.resolve(results);
  }

  fail(): void {
    this.pending.shift()!.reject(new Error('index unavailable'));
  }
}

/**
 * Idle and failure are told apart by class, because both carry an empty list and no loading flag,
 * just like an answer without results.
 */
function describeState(state: PageSearchState): string {
  const titles = state.results.map((result) => result.page.title).join(',');
  if (state instanceof PageSearchIdle) return 'idle';
  if (state instanceof PageSearchFailure) return 'failure';
  return `results[${titles}]${state.loading ? ' loading' : ''}`;
}

function recorded(model: PageSearchModel): string[] {
  const heard: string[] = [];
  model.subscribe((state) => heard.push(describeState(state)));
  return heard;
}

describe('PageSearchModel.search', () => {
  it('shows the last results with progress while a search runs, then its own answer', async () => {
    const model = new PageSearchModel();
    const heard = recorded(model);
    const repository = new ScriptedRepository();

    const firstSearch = model.search('tide', repository);
    // Read without awaiting: `search` runs synchronously up to its wait for the repository, so the
    // loading state is already set and the call is already queued for `answer`.
    expect(describeState(model.state)).toBe('results[] loading');
    repository.answer(page1!);
    await firstSearch;
    expect(model.lastResults).toEqual([page1]);

    const secondSearch = model.search('tidal', repository);
    expect(describeState(model.state)).toBe('results[Tidewater 01] loading');
    repository.answer(page2!);
    await secondSearch;
    await flush();

    expect(heard).toEqual(['results[] loading', 'results[Tidewater 01]', 'results[Tidewater 01] loading', 'results[Tidewater 02]']);
    expect(model.lastResults).toEqual([page2]);
  });

  it.each<[name: string, query: string, searched: boolean]>([
    ['one letter', 'a', true],
    ['one space', ' ', true],
    ['two letters', 'ab', true],
    ['a word and a space', 'ab ', false],
    ['a word and two spaces', 'ab  ', false],
    ['two spaces', '  ', false],
    ['a space inside', 'a b', true],
  ])('%s: searched %s', async (_name, query, searched) => {
    const model = new PageSearchModel();
    const heard = recorded(model);
    const repository = new ScriptedRepository();
    // Not awaited, because nothing answers here and a query that is searched would never finish.
    // The ignoring rule needs two code units: ' ' is searched, '  ' is not.
    void model.search(query, repository);
    await flush();
    expect(repository.queries).toEqual(searched ? [query] : []);
    expect(heard).toEqual(searched ? ['results[] loading'] : []);
  });

  it('keeps the results of the query without the trailing space', async () => {
    const model = new PageSearchModel();
    const repository = new ScriptedRepository();
    const search = model.search('kelp', repository);
    repository.answer(page1!);
    await search;
    // Returns before it emits or reaches the repository, so it can be awaited with no answer
    // prepared.
    await model.search('kelp ', repository);
    expect(describeState(model.state)).toBe('results[Tidewater 01]');
  });

  it('goes back to idle on the empty query from any state and keeps the last results', async () => {
    const model = new PageSearchModel();
    const heard = recorded(model);
    const repository = new ScriptedRepository();
    const search = model.search('kelp', repository);
    repository.answer(page1!);
    await search;

    await model.search('', repository);
    const next = model.search('k', repository);
    // Clearing the field emitted idle but left the last results alone, so the next search shows
    // them again while it loads.
    expect(describeState(model.state)).toBe('results[Tidewater 01] loading');
    repository.fail();
    await next;
    await model.search('', repository);
    await flush();

    expect(heard).toEqual(['results[] loading', 'results[Tidewater 01]', 'idle', 'results[Tidewater 01] loading', 'failure', 'idle']);
    // Neither the failure nor the two empty queries replace the last completed answer.
    expect(model.lastResults).toEqual([page1]);
    expect(repository.queries).toEqual(['kelp', 'k']);
  });

  it('ends in the failure state when the repository fails, and starts again from the last results', async () => {
    const model = new PageSearchModel();
    const repository = new ScriptedRepository();
    const failing = model.search('kelp', repository);
    repository.fail();
    await failing;
    expect(model.state).toEqual(new PageSearchFailure());
    expect(model.lastResults).toEqual([]);

    const retry = model.search('kelp', repository);
    expect(describeState(model.state)).toBe('results[] loading');
    repository.answer(page1!);
    await retry;
    expect(describeState(model.state)).toBe('results[Tidewater 01]');
  });

  it('fails the same way when the repository throws before answering', async () => {
    const model = new PageSearchModel();
    const throwing: SearchRepository = {
      // A plain function that throws instead of returning a rejected promise. The call sits inside
      // the model's try block, so both end in the same catch.
      search: () => {
        throw new Error('no index');
      },
    };
    await model.search('kelp', throwing);
    expect(model.state).toBeInstanceOf(PageSearchFailure);
  });

  it.each([
    ['the field was cleared', (model: PageSearchModel, repository: ScriptedRepository) => model.search('', repository), 'idle'],
    ['a newer query started', (model: PageSearchModel, repository: ScriptedRepository) => model.search('tidal', repository), 'results[] loading'],
  ])('drops an answer that arrives after %s', async (_name, next, expected) => {
    const model = new PageSearchModel();
    const repository = new ScriptedRepository();
    const stale = model.search('tide', repository);
    // Raises the generation from 1 to 2 while the first search still holds 1, which makes its
    // answer stale. Not awaited, as the 'tidal' search stays unanswered.
    void next(model, repository);
    repository.answer(page1!);
    await stale;
    expect(describeState(model.state)).toBe(expected);
    expect(model.lastResults).toEqual([]);
  });

  it('drops a failure that arrives after a newer query', async () => {
    const model = new PageSearchModel();
    const repository = new ScriptedRepository();
    const stale = model.search('tide', repository);
    void model.search('', repository);
    repository.fail();
    await stale;
    // The catch branch makes the same staleness check as the answer; without it the late failure
    // would replace idle.
    expect(model.state).toBeInstanceOf(PageSearchIdle);
  });

  it('ends quietly when the model closes while a search runs', async () => {
    const model = new PageSearchModel();
    const repository = new ScriptedRepository();
    const search = model.search('kelp', repository);
    model.close();
    repository.answer(page1!);
    // Closing makes the running search stale, so its answer changes neither the state nor the last
    // results, and the caller sees no error.
    await expect(search).resolves.toBeUndefined();
    expect(model.lastResults).toEqual([]);
  });

  it('rejects a search on a closed model', async () => {
    const model = new PageSearchModel();
    model.close();
    // The closed check stands ahead of the try block. Thrown inside it, the error would be
    // swallowed by the catch and the promise would resolve.
    await expect(model.search('kelp', new ScriptedRepository())).rejects.toThrow('Cannot emit new states after calling close');
  });

  it('compares states by kind and value', () => {
    expect(new PageSearchIdle().equals(new PageSearchIdle())).toBe(true);
    expect(new PageSearchFailure().equals(new PageSearchFailure())).toBe(true);
    expect(new PageSearchIdle().equals(new PageSearchFailure())).toBe(false);
    // A fresh wrapper around the same page, so equality has to look into the list rather than
    // compare references.
    expect(new PageSearchResults([page1!], false).equals(new PageSearchResults([new PageSearchResult(page1!.page)], false))).toBe(true);
    expect(new PageSearchResults([page1!], false).equals(new PageSearchResults([page1!], true))).toBe(false);
    // Both hold an empty list and false, so only their class tells them apart.
    expect(new PageSearchResults([], false).equals(new PageSearchIdle())).toBe(false);
  });
});
