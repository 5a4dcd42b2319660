import { reportUncaughtError } from '../../core/uncaught';
import type { PageEntry } from '../../content/pages/page-entries';
import type { PageConfig } from '../../content/pages/page-config';
import type { ActivePlaylistModel } from './active-playlist';
import type { NavigationService } from './navigation-service';

/** What the observers read of a route. */
export interface ObservedRoute {
  readonly name?: string | undefined;
  /** False for dialogs, popup menus and bottom sheets. */
  readonly isPageRoute: boolean;
}

export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute?: ObservedRoute): void;
  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void;
}

/**
 * Going back from a page counts as a navigation for the listeners: a pop runs them for the
 * page that was left, with an action that pushes nothing.
 */
export class RouteActionObserver implements NavigatorObserver {
  readonly pagesByRoute = new Map<string, PageConfig>();
  currentRouteName: string | undefined;

  constructor(
    private readonly service: NavigationService,
    pages: readonly PageEntry[],
  ) {
    for (const entry of pages) this.pagesByRoute.set(entry.page.route, entry.page);
  }

  didPush(route: ObservedRoute): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: ObservedRoute, routeOnTop?: ObservedRoute): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    // Only a named page route identifies the page that was left; an unnamed one would have the
    // listeners run for whatever page was named last.
    if (route.name === undefined || !route.isPageRoute || routeOnTop === undefined) return;
    const page = this.pagesByRoute.get(this.currentRouteName ?? '');
    if (!page) return;
    this.service.runInterceptors(page, () => undefined).catch(reportUncaughtError);
  }
}

/** Applies the orientation rule to the route now on top, through the active-playlist holder. */
export class OrientationRouteObserver implements NavigatorObserver {
  constructor(private readonly model: ActivePlaylistModel) {}

  didPush(route: ObservedRoute): void {
    this.model.onRouteChanged(route.name);
  }

  didPop(_route: ObservedRoute, routeOnTop?: ObservedRoute): void {
    this.model.onRouteChanged(routeOnTop?.name);
  }
}
