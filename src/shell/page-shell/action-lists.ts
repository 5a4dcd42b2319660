import { SearchType, type PageConfig } from '../../content/pages/page-config';
import { isAppBarAction, type AppBarAction } from '../app-bar/app-bar-action';
import { AboutAction, aboutRoute, SearchAction, ShareAction } from '../app-bar/actions';

/** The page's own app-bar actions; anything in its list that is not an action is a clear error. */
export function pageAppBarActions(page: PageConfig): AppBarAction[] {
  return page.pageActions.map((action, index) => {
    if (!isAppBarAction(action)) {
      throw new TypeError(`The page ${page.route} lists an app-bar action (at ${index}) that is not an AppBarAction`);
    }
    return action;
  });
}

/**
 * The actions of a page shell's app bar: search when the page has a search type, the page's own
 * actions, and about on every page but the about page itself.
 */
export function shellActionsFor(page: PageConfig): AppBarAction[] {
  return [
    ...(page.searchType === SearchType.none ? [] : [SearchAction]),
    ...pageAppBarActions(page),
    ...(page.route === aboutRoute ? [] : [AboutAction]),
  ];
}

/** The dashboard header's actions: search (with a search type), the page's own, share and about. */
export function dashboardActionsFor(page: PageConfig): AppBarAction[] {
  return [...(page.searchType === SearchType.none ? [] : [SearchAction]), ...pageAppBarActions(page), new ShareAction(), AboutAction];
}
