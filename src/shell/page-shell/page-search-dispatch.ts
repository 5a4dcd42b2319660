import { useCallback } from 'react';
import type { AppConfig } from '../../app/config';
import { AppConfigScope } from '../../app/config-scope';
import { SearchType, type PageConfig } from '../../content/pages/page-config';
import { ValueContainer, type ScopedValue } from '../../core/scope';
import { reportUncaughtError } from '../../core/uncaught';
import type { PageSearchModel, SearchRepository } from '../../search/page-search-model';
import { ecommerceSearchRepositoryProvider, PageSearchRepository } from '../../search/page-search-repository';
import { PageSearchModelScope } from '../../search/search-scopes';

/** Reads a scoped value where the query was typed. */
export type ScopedReader = <T>(value: ScopedValue<T>) => T;

/** What a query is dispatched with: the values found where the search field sits. */
export interface PageSearchContext {
  readonly config: AppConfig;
  /** The page's search holder; absent only outside a page. */
  readonly pageSearch: PageSearchModel | undefined;
  readonly read: ScopedReader;
}

/**
 * Sends a query of the search field to the page search that the page's search type names.
 * `none` ignores it; `activityTags` searches the keyword lists of every page of the build,
 * without waiting for the answer; `ecommerce` reads its repository from the scope, which fails in
 * every build of this app with "This is ecommerceSearchRepositoryProvider stub".
 */
export function dispatchPageSearch(page: PageConfig, query: string, context: PageSearchContext): void {
  switch (page.searchType) {
    case SearchType.none:
      return;
    case SearchType.activityTags:
      startSearch(context, query, new PageSearchRepository(context.config.pages));
      return;
    case SearchType.ecommerce:
      startSearch(context, query, context.read(ecommerceSearchRepositoryProvider));
      return;
  }
}

function startSearch(context: PageSearchContext, query: string, repository: SearchRepository): void {
  if (!context.pageSearch) throw new Error('No PageSearchModel found above this view: a query needs a page that provides one');
  context.pageSearch.search(query, repository).catch(reportUncaughtError);
}

// The scope module gives views no handle on their value container, so the values are read from
// a container of their own: they are the defaults, which no scope of this app overrides.
const defaults = new ValueContainer();
const readDefault: ScopedReader = (value) => defaults.read(value);

/** The page's query dispatcher, for the `onSearch` of its search field. */
export function usePageSearchDispatcher(page: PageConfig): (query: string) => void {
  const config = AppConfigScope.use();
  const pageSearch = PageSearchModelScope.useOptional();
  return useCallback((query: string) => dispatchPageSearch(page, query, { config, pageSearch, read: readDefault }), [page, config, pageSearch]);
}
