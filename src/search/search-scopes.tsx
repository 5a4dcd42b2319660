import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createScope } from '../core/scope';
import { PageSearchModel } from './page-search-model';
import { SearchBarModel } from './search-bar-model';

/** The nearest search bar state holder: provided by the page's app bar or by the dashboard. */
export const SearchBarModelScope = createScope<SearchBarModel>('SearchBarModel');

/** The nearest page search state holder: provided by the page shell or by the dashboard. */
export const PageSearchModelScope = createScope<PageSearchModel>('PageSearchModel');

interface Closable {
  close(): void;
}

/**
 * A holder that lives exactly as long as the calling view: built on the first render, closed
 * when the view leaves the tree. Building has no side effects, so the extra render of React's
 * StrictMode costs nothing; the close waits one task so that StrictMode's simulated unmount and
 * remount keeps the same holder instead of closing the one the children already hold.
 */
export function useOwnedHolder<T extends Closable>(create: () => T): T {
  const [holder] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    pendingClose.current = undefined;
    return () => {
      pendingClose.current = setTimeout(() => holder.close(), 0);
    };
  }, [holder]);
  return holder;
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
