import type { PageConfig } from '../content/pages/page-config';
import { closedHolderMessage, StateHolder } from '../core/state-holder';
import { ValueRecord } from '../core/value';

/** One found page. Two results are equal when their pages are equal field by field. */
export class PageSearchResult extends ValueRecord {
  constructor(readonly page: PageConfig) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.page];
  }
}

/** A source of search results. */
export interface SearchRepository {
  /** Answers the results for `query`, best first. */
  search(query: string): Promise<readonly PageSearchResult[]>;
}

/** What the page search shows: a result list and whether a search is running. */
export abstract class PageSearchState extends ValueRecord {
  constructor(
    readonly results: readonly PageSearchResult[],
    readonly loading: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.results, this.loading];
  }
}

/** Nothing searched: the page content shows. Any two are equal. */
export class PageSearchIdle extends PageSearchState {
  constructor() {
    super([], false);
  }
}

/** The answer of a search, or while `loading` the last completed answer. */
export class PageSearchResults extends PageSearchState {}

/** The last search failed. Any two are equal. */
export class PageSearchFailure extends PageSearchState {
  constructor() {
    super([], false);
  }
}

/** Shown for a failed search. */
export const searchFailureText = 'Error retrieving search data';
/** Shown when nothing is found, and in the idle state. */
export const noMatchesText = 'No matches found';

/**
 * The search of one page and its results. Searches are neither cancelled nor serialised: each
 * runs to its end and its states go out in the order they are reached.
 */
export class PageSearchModel extends StateHolder<PageSearchState> {
  private last: readonly PageSearchResult[] = [];
  /** Counts the queries that changed the state; an answer to an older one is stale. */
  private generation = 0;

  constructor() {
    super(new PageSearchIdle());
  }

  /** The results of the last completed search; empty until one completes. */
  get lastResults(): readonly PageSearchResult[] {
    return this.last;
  }

  /**
   * Searches `query` in `repository` and reports only through states. An empty query goes back
   * to idle. A query of two or more code units ending in a space is ignored, so the results of
   * the query without that space stay; a query of one space is searched. The loading state is
   * emitted before this returns to its caller. A failure ends in `PageSearchFailure`; a search
   * still running when the model closes ends without a state. Rejects only when the model was
   * already closed at the call.
   */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.generation++;
      this.emit(new PageSearchIdle());
      return;
    }
    const lastCharacter = query.length >= 2 ? query[query.length - 1] : '';
    if (lastCharacter === ' ') return;
    if (this.isClosed) throw new Error(closedHolderMessage);

    const generation = ++this.generation;
    // An answer that arrives after a newer query (or after the field was cleared) is dropped:
    // it would put back results for text the user no longer has in the field.
    const current = () => generation === this.generation && !this.isClosed;
    try {
      this.emit(new PageSearchResults(this.last, true));
      const answer = await repository.search(query);
      if (!current()) return;
      this.emit(new PageSearchResults(answer, false));
      this.last = answer;
    } catch {
      // Not logged: the failure state is the whole report.
      if (current()) this.emit(new PageSearchFailure());
    }
  }
}
