import { useContext, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from './context';
import type { Navigator } from './navigator';
import type { Route } from './route';

/** The navigator of the nearest NavigatorView; throws when the caller is outside one. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() was called outside a NavigatorView: no navigator above this view');
  return navigator;
}

/** The route the calling view belongs to; throws when the caller is not drawn by a route. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() was called outside a route: no route above this view');
  return route;
}

/** The navigator's stack, bottom first; the caller re-renders on every change (local history included). */
export function useRouteStack(): readonly Route[] {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
}

/**
 * Index of the route that covers everything below it: the topmost page. Routes under it are
 * hidden; it and the overlays above it are visible.
 */
export function coveringIndex(routes: readonly Route[]): number {
  return routes.findLastIndex((route) => route.isPageRoute);
}

/** Whether the caller's route is the top of the stack (false under an open dialog or menu). */
export function useIsTopRoute(): boolean {
  const route = useRoute();
  return useRouteStack().at(-1) === route;
}

/**
 * Whether the caller's route is drawn: false once a page is pushed above it. An overlay whose view
 * lives in a portal (a MUI Dialog or Menu) should close itself when this turns false, because the
 * hidden wrapper does not reach into a portal.
 */
export function useIsRouteVisible(): boolean {
  const route = useRoute();
  const routes = useRouteStack();
  return routes.indexOf(route) >= coveringIndex(routes);
}
