import type { ReactNode } from 'react';
import { createScope, useHolderState } from '../core/scope';
import { useOwnedHolder } from '../core/use-owned';
import { PageSearchModel } from './page-search-model';
import { SearchBarModel, SearchBarOpen } from './search-bar-model';

/** The nearest search bar state holder: provided by the page's app bar or by the dashboard. */
export const SearchBarModelScope = createScope<SearchBarModel>('SearchBarModel');

/** The nearest page search state holder: provided by the page shell or by the dashboard. */
export const PageSearchModelScope = createScope<PageSearchModel>('PageSearchModel');

/** Whether the nearest search bar is open; the caller re-renders when that changes. */
export function useIsSearchBarOpen(): boolean {
  return useHolderState(SearchBarModelScope.use()) instanceof SearchBarOpen;
}

/** Provides a new `SearchBarModel` to the views below and closes it when this view goes. */
export function ProvideSearchBarModel({ children }: { children?: ReactNode }): ReactNode {
  const model = useOwnedHolder(() => new SearchBarModel());
  return <SearchBarModelScope.Provide value={model}>{children}</SearchBarModelScope.Provide>;
}

/** Provides a new `PageSearchModel` to the views below and closes it when this view goes. */
export function ProvidePageSearchModel({ children }: { children?: ReactNode }): ReactNode {
  const model = useOwnedHolder(() => new PageSearchModel());
  return <PageSearchModelScope.Provide value={model}>{children}</PageSearchModelScope.Provide>;
}
