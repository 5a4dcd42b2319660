import type { AppConfig } from '../../app/config';
import { crashNavigationObserver } from '../../reporting/crash-reporting';
import { Navigator, type RouteBuilder, type RouteObserver } from '../navigator';
import type { ActivePlaylistModel } from '../navigation/active-playlist';
import { NavigationService } from '../navigation/navigation-service';
import { OrientationRouteObserver, RouteActionObserver } from '../navigation/route-observers';
import { resolveSupportedLocales, type AppLocale } from '../locales';
import type { PageRouteObserver } from './page-route-observer';

export interface AppDefinition {
  readonly title: string;
  readonly navigator: Navigator;
  readonly observers: readonly RouteObserver[];
  readonly supportedLocales: readonly AppLocale[];
}

/**
 * The app definition: one route per page entry (a later equal route replaces an earlier one),
 * the home route first, and the observers in the order orientation, crash reporting, route
 * actions, route observer.
 */
export function buildAppDefinition(
  config: AppConfig,
  activePlaylist: ActivePlaylistModel,
  routeObserver: PageRouteObserver,
  deviceLocales: readonly string[],
  service: NavigationService = NavigationService.instance,
): AppDefinition {
  const routes = new Map<string, RouteBuilder>();
  for (const entry of config.pages) routes.set(entry.page.route, () => entry.buildPage());
  const observers: RouteObserver[] = [
    new OrientationRouteObserver(activePlaylist),
    crashNavigationObserver(),
    new RouteActionObserver(service, config.pages),
    routeObserver,
  ];
  return {
    title: config.appName,
    navigator: new Navigator({ routes, initialRoute: config.homeRoute, observers }),
    observers,
    supportedLocales: resolveSupportedLocales(deviceLocales),
  };
}
