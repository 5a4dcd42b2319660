import { memo, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ViewErrorBoundary } from '../error-boundary';
import { bindBrowserHistory, type HistoryWindow } from './browser-history';
import { NavigatorContext, RouteContext } from './context';
import { coveringIndex } from './hooks';
import type { Navigator } from './navigator';
import type { Route } from './route';

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** When given, the browser's Back pops this navigator (see bindBrowserHistory). */
  readonly historyWindow?: HistoryWindow;
  /** What a route shows after its view failed to draw; a plain error view when absent. */
  readonly errorView?: RouteErrorView;
}

/** Draws a route whose view failed; `retry` draws the route's view again. */
export type RouteErrorView = (route: Route, retry: () => void) => ReactNode;

/**
 * Draws every route on the navigator's stack. Pages below the top page stay mounted, so their
 * state survives a push and pop, but are hidden from sight, from assistive technology and from
 * focus. Overlays (dialogs, menus, bottom sheets) draw over the page below, which stays visible.
 * Once mounted it starts the navigator, so the observers hear of the initial route.
 */
export function NavigatorView({ navigator, historyWindow, errorView }: NavigatorViewProps): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(() => {
    navigator.start();
  }, [navigator]);
  useEffect(
    () => (historyWindow ? bindBrowserHistory(navigator, historyWindow) : undefined),
    [navigator, historyWindow],
  );
  const cover = coveringIndex(routes);
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteHost key={route.id} route={route} hidden={index < cover} errorView={errorView} />
      ))}
    </NavigatorContext.Provider>
  );
}

const hiddenStyle = { display: 'none' } as const;

// Memoised so a push re-renders only the routes whose visibility changed.
// Each route has its own error boundary: a page that fails to draw leaves the others working.
const RouteHost = memo(function RouteHost({ route, hidden, errorView }: { route: Route; hidden: boolean; errorView: RouteErrorView | undefined }): ReactNode {
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route-id={route.id}
        data-route-name={route.name}
        style={hidden ? hiddenStyle : undefined}
        aria-hidden={hidden || undefined}
        inert={hidden}
      >
        <ViewErrorBoundary fallback={errorView && ((retry) => errorView(route, retry))}>{route.builder(route)}</ViewErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
});
