import type { Route, RouteObserver } from '../navigator';

/** Told when the page it watches is covered or uncovered. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** A route observer that views may subscribe to for their own page route. */
export class PageRouteObserver implements RouteObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(route: Route, aware: RouteAware): () => void {
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(route, set);
    return () => set.delete(aware);
  }

  didPush(route: Route, previousRoute?: Route): void {
    if (route.isPageRoute && previousRoute) for (const aware of this.subscribers.get(previousRoute) ?? []) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute?: Route): void {
    this.subscribers.delete(route);
    if (route.isPageRoute && previousRoute) for (const aware of this.subscribers.get(previousRoute) ?? []) aware.didPopNext?.();
  }
}
