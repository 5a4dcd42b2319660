import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppConfigScope } from '../../app/config-scope';
import type { PageConfig } from '../../content/pages/page-config';
import { useAppBarTitle } from '../../language/app-bar-title';
import { SearchResultsView } from '../../search/search-results-view';
import { ProvidePageSearchModel } from '../../search/search-scopes';
import { appBarElevationFor } from '../app-bar/app-bar-elevation';
import { toolbarHeight } from '../app-bar/collapsing-geometry';
import { SearchableAppBar } from '../app-bar/searchable-app-bar';
import { shellActionsFor } from './action-lists';
import { useTopInset } from './insets';
import { effectiveThemeOf, PageFrame } from './page-frame';
import { usePageSearchDispatcher } from './page-search-dispatch';
import { PageSlot } from './page-slot';
import { SearchCrossFade } from './search-cross-fade';

/** The navigation button value that hides the app bar's leading button. */
export const noNavigationButton = 'none';

export interface PageShellProps {
  /** The page's configuration; its actions must be `AppBarAction`s. */
  readonly page: PageConfig;
  /** The page content, below the app bar and above the banner slot, filling that area. */
  readonly body: ReactNode;
}

/**
 * The frame of a generated page (audio player, about): the page frame, an app bar with the
 * page's title and actions and its search bar, and the body, which fades into the page-search
 * results while a search shows them. The body stays mounted all the while. The shell provides
 * the page's `PageSearchModel` and closes it when it leaves.
 */
export function PageShell({ page, body }: PageShellProps): ReactNode {
  return (
    <PageFrame page={page}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <ProvidePageSearchModel>
          <ShellBody page={page} body={body} />
        </ProvidePageSearchModel>
        <PageSlot route={page.route} />
      </Box>
    </PageFrame>
  );
}

function ShellBody({ page, body }: PageShellProps): ReactNode {
  const barHeight = toolbarHeight + useTopInset();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: barHeight, flexShrink: 0 }}>
        <ShellAppBar page={page} />
      </Box>
      {/* A size container: the player lays itself out by the body's own shape, not the screen's. */}
      <Box sx={{ flex: 1, minHeight: 0, containerType: 'size', containerName: 'page-body' }}>
        <SearchCrossFade body={body} results={<SearchResultsView />} />
      </Box>
    </Box>
  );
}

function ShellAppBar({ page }: { page: PageConfig }): ReactNode {
  const config = AppConfigScope.use();
  const onSearch = usePageSearchDispatcher(page);
  const actions = useMemo(() => shellActionsFor(page), [page]);
  const title = useAppBarTitle(page.title);
  return (
    <SearchableAppBar
      showLeading={page.navigationButton !== noNavigationButton}
      elevation={appBarElevationFor(effectiveThemeOf(page, config.theme))}
      actions={actions}
      title={title}
      onSearch={onSearch}
    />
  );
}
