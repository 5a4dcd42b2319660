import { useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppConfigScope } from '../../app/config-scope';
import type { DashboardPageConfig } from '../../content/pages/page-config';
import type { ThemeData } from '../../content/theme/theme-data';
import { useAppBarTitle } from '../../language/app-bar-title';
import { DashboardSearchResultsView } from '../../search/search-results-view';
import { ProvidePageSearchModel, ProvideSearchBarModel } from '../../search/search-scopes';
import { useActionContext } from '../app-bar/app-bar-action';
import { appBarElevationFor } from '../app-bar/app-bar-elevation';
import { CollapsingAppBar, CollapsingAppBarBackground } from '../app-bar/collapsing-app-bar';
import { headerMaxExtent, toolbarHeight } from '../app-bar/collapsing-geometry';
import { dashboardActionsFor } from '../page-shell/action-lists';
import { useTopInset } from '../page-shell/insets';
import { effectiveThemeOf, PageFrame } from '../page-shell/page-frame';
import { usePageSearchDispatcher } from '../page-shell/page-search-dispatch';
import { noNavigationButton } from '../page-shell/page-shell';
import { SearchFadeLayer } from '../page-shell/search-cross-fade';
import { DashboardBody } from './dashboard-body';
import { resolveDashboardItems } from './resolve-items';
import { useKeptScrollPosition } from './scroll-position';

/** The page-storage key of the dashboard's scroll position. */
export const dashboardScrollKey = 'dashboard';
/** The header's height below the status bar. */
export const dashboardExpandedHeight = toolbarHeight;

/**
 * The home page: the page frame around a scroll view of the collapsing header and the card grid.
 * It provides the page's `SearchBarModel` and `PageSearchModel` and closes both when it leaves.
 */
export function DashboardPage({ page }: { page: DashboardPageConfig }): ReactNode {
  const config = AppConfigScope.use();
  return (
    <PageFrame page={page}>
      <ProvideSearchBarModel>
        <ProvidePageSearchModel>
          <DashboardScrollView page={page} theme={effectiveThemeOf(page, config.theme)} />
        </ProvidePageSearchModel>
      </ProvideSearchBarModel>
    </PageFrame>
  );
}

export interface DashboardScrollViewProps {
  readonly page: DashboardPageConfig;
  /** The page's effective theme. */
  readonly theme: ThemeData;
}

/**
 * One scroll container holding the header and the cards: the header scrolls away with them and
 * comes back only at the top. While the page search shows results, they cover the area below
 * the header and the grid fades out, staying where it was scrolled to.
 */
export function DashboardScrollView({ page, theme }: DashboardScrollViewProps): ReactNode {
  const config = AppConfigScope.use();
  const items = resolveDashboardItems(page, config);
  const actions = useMemo(() => dashboardActionsFor(page), [page]);
  const menuContext = useActionContext();
  const onSearch = usePageSearchDispatcher(page);
  const title = useAppBarTitle(page.title);
  const topPadding = useTopInset();
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  useKeptScrollPosition(scroller, dashboardScrollKey);

  const maxExtent = headerMaxExtent({ topPadding, expandedHeight: dashboardExpandedHeight });
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={scroller}
        data-dashboard-scroll=""
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {/* One pixel taller than the view at least, so the view always scrolls. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <CollapsingAppBar
            showLeading={page.navigationButton !== noNavigationButton}
            expandedHeight={dashboardExpandedHeight}
            elevation={appBarElevationFor(theme)}
            forceElevated={scrollTop > maxExtent}
            actions={actions}
            title={title}
            flexibleSpace={<CollapsingAppBarBackground toolbarHeight={toolbarHeight} />}
            onSearch={onSearch}
            menuContext={menuContext}
            shrinkOffset={scrollTop}
          />
          <SearchFadeLayer side="body">
            <DashboardBody items={items} columns={page.columns} />
          </SearchFadeLayer>
        </Box>
      </Box>
      <SearchFadeLayer side="results" sx={{ position: 'absolute', top: Math.max(0, maxExtent - scrollTop), left: 0, right: 0, bottom: 0 }}>
        <DashboardSearchResultsView />
      </SearchFadeLayer>
    </Box>
  );
}
