import { buildConstants } from '../../content/build-constants';
import { materialIcons } from '../../content/icons';
import { OpenSearchBar } from '../../search/search-bar-model';
import { shareApp } from '../share';
import { ActionIconButton, AppBarAction, menuLabel, type ActionCallback } from './app-bar-action';

/** The route the about action opens. */
export const aboutRoute: string = buildConstants.aboutRoute;

/** Opens the search bar of the nearest `SearchBarModel`. */
export const openSearchBar: ActionCallback = ({ searchBar }) => {
  if (!searchBar) throw new Error('No SearchBarModel found above this view: the search action needs an app bar that provides one');
  searchBar.add(new OpenSearchBar());
};

/**
 * Opens the about page. The push goes straight to the navigator, not through the navigation
 * service: no listener is asked, so no interstitial is shown and no navigation event logged.
 */
export const openAboutPage: ActionCallback = ({ navigator }) => {
  void navigator.pushNamed(aboutRoute);
};

/** Hands the app's store link to the share sheet. */
export const shareTheApp: ActionCallback = ({ config, platforms, snackBars }) => shareApp({ config, share: platforms.share, snackBars });

/** The search action: one shared instance. */
export const SearchAction: AppBarAction = new AppBarAction(
  <ActionIconButton icon={materialIcons.search} label="Search" tooltip run={openSearchBar} />,
  { content: menuLabel('Search'), value: openSearchBar },
);

/** The about action: one shared instance. It has no tooltip; "About" is its accessible name. */
export const AboutAction: AppBarAction = new AppBarAction(
  <ActionIconButton icon={materialIcons.infoOutline} label="About" run={openAboutPage} />,
  { content: menuLabel('About'), value: openAboutPage },
);

/** The share action, made anew wherever a page offers it. */
export class ShareAction extends AppBarAction {
  constructor() {
    super(<ActionIconButton icon={materialIcons.share} label="Share" tooltip run={shareTheApp} />, {
      content: menuLabel('Share'),
      value: shareTheApp,
    });
  }
}
