import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { SearchFieldBar } from '../../search/search-field-bar';
import { useIsSearchBarOpen } from '../../search/search-scopes';
import { useTopInset } from '../page-shell/insets';
import type { ActionContext, AppBarAction } from './app-bar-action';
import { AppToolbar } from './app-toolbar';
import { buildActionButtons } from './build-action-buttons';
import { headerFrame, toolbarHeight } from './collapsing-geometry';

export interface CollapsingAppBarProps {
  /** Whether the bar may show its automatic leading button (drawer or back). */
  readonly showLeading: boolean;
  /** Height below the status bar when fully shown; never less than the toolbar. */
  readonly expandedHeight: number;
  /** Elevation while elevated; absent means 4. */
  readonly elevation?: number | undefined;
  /** Draw the bar elevated even with nothing under it (the cards scrolled under the header). */
  readonly forceElevated: boolean;
  readonly actions: readonly AppBarAction[];
  readonly title: ReactNode;
  /** Drawn behind the toolbar (`CollapsingAppBarBackground` on the dashboard). */
  readonly flexibleSpace?: ReactNode;
  /** Gets the search field's whole text after every edit. */
  readonly onSearch: (query: string) => void;
  /** The context a chosen overflow-menu entry runs with. */
  readonly menuContext: ActionContext;
  /** How far the header has been scrolled away (CSS pixels, 0 at rest). */
  readonly shrinkOffset: number;
}

/**
 * The dashboard's header: placed at the top of the scroll container, neither pinned nor
 * floating, so it scrolls away with the cards while its toolbar fades out over the first 56
 * pixels. The search bar of the nearest `SearchBarModel` lies over the toolbar, below the status
 * bar, whatever the scroll position.
 */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactNode {
  const { showLeading, expandedHeight, elevation, forceElevated, actions, title, flexibleSpace, onSearch, menuContext, shrinkOffset } = props;
  const topPadding = useTopInset();
  const theme = useTheme();
  const frame = headerFrame({ expandedHeight, topPadding, elevation, forceElevated }, shrinkOffset);
  const searchOpen = useIsSearchBarOpen();
  return (
    <Box data-collapsing-header="" sx={{ position: 'relative', height: frame.maxExtent, flexShrink: 0, zIndex: 2 }}>
      {/* Laid out at its full extent; the part still shown hangs from the bottom edge. */}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: frame.currentExtent }}>
        <AppToolbar
          showLeading={showLeading}
          title={title}
          actionViews={buildActionButtons(theme, menuContext, actions)}
          elevation={frame.elevation}
          toolbarOpacity={frame.toolbarOpacity}
          topPadding={topPadding}
          flexibleSpace={flexibleSpace}
          covered={searchOpen}
          height={frame.currentExtent}
        />
        <Box sx={{ position: 'absolute', top: topPadding, left: 0, right: 0, overflow: 'hidden', zIndex: 2, pointerEvents: 'none' }}>
          <SearchFieldBar onSearch={onSearch} height={toolbarHeight} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The flexible space behind the dashboard's toolbar: it fills the bar's area (toolbar plus
 * status bar) and paints nothing, so the bar shows its own colour.
 */
export function CollapsingAppBarBackground({ toolbarHeight: height }: { toolbarHeight: number }): ReactNode {
  const topPadding = useTopInset();
  return <Box aria-hidden sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: height + topPadding, overflow: 'hidden' }} />;
}
