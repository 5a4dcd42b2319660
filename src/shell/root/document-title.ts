import { useEffect } from 'react';
import type { AppConfig } from '../../app/config';
import type { Navigator, Route } from '../navigator';

/**
 * The document's title for a stack of routes: the app's name on the home page, else the title of
 * the page on top followed by the app's name, so the browser's tab, history and a screen reader
 * name the page the user is on.
 */
export function documentTitleFor(routes: readonly Route[], config: Pick<AppConfig, 'appName' | 'homeRoute' | 'pages'>): string {
  const top = routes.findLast((route) => route.isPageRoute);
  if (!top?.name || top.name === config.homeRoute) return config.appName;
  const page = config.pages.findLast((entry) => entry.page.route === top.name)?.page;
  return page?.title ? `${page.title} - ${config.appName}` : config.appName;
}

/** Keeps `document.title` in step with the page on top of `navigator`. */
export function useDocumentTitle(navigator: Navigator, config: AppConfig): void {
  useEffect(() => {
    const update = () => {
      const title = documentTitleFor(navigator.routes, config);
      if (document.title !== title) document.title = title;
    };
    update();
    return navigator.subscribe(update);
  }, [navigator, config]);
}
