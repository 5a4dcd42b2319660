import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { SearchFieldBar } from '../../search/search-field-bar';
import { ProvideSearchBarModel, useIsSearchBarOpen } from '../../search/search-scopes';
import { useTopInset } from '../page-shell/insets';
import { useActionContext, type AppBarAction } from './app-bar-action';
import { AppToolbar } from './app-toolbar';
import { buildActionButtons } from './build-action-buttons';
import { toolbarHeight } from './collapsing-geometry';

export interface SearchableAppBarProps {
  /** Whether the bar may show its automatic leading button (drawer or back). */
  readonly showLeading: boolean;
  /** Absent means the app bar's default elevation. */
  readonly elevation: number | undefined;
  readonly actions: readonly AppBarAction[];
  readonly title: ReactNode;
  /** Drawn behind the toolbar. */
  readonly flexibleSpace?: ReactNode;
  /** Gets the search field's whole text after every edit. */
  readonly onSearch: (query: string) => void;
}

/**
 * The page shell's app bar: the toolbar with the page's actions, and over it, below the status
 * bar, the search bar that slides in from the right when the search action opens it. It provides
 * the `SearchBarModel` of its page and closes it when it leaves.
 */
export function SearchableAppBar(props: SearchableAppBarProps): ReactNode {
  return (
    <ProvideSearchBarModel>
      <SearchableAppBarContent {...props} />
    </ProvideSearchBarModel>
  );
}

function SearchableAppBarContent({ showLeading, elevation, actions, title, flexibleSpace, onSearch }: SearchableAppBarProps): ReactNode {
  const topPadding = useTopInset();
  const theme = useTheme();
  const context = useActionContext();
  const searchOpen = useIsSearchBarOpen();
  return (
    <Box sx={{ position: 'relative', height: toolbarHeight + topPadding, overflow: 'hidden' }}>
      <AppToolbar
        showLeading={showLeading}
        title={title}
        actionViews={buildActionButtons(theme, context, actions)}
        elevation={elevation}
        toolbarOpacity={1}
        topPadding={topPadding}
        flexibleSpace={flexibleSpace}
        covered={searchOpen}
      />
      <Box sx={{ position: 'absolute', top: topPadding, right: 0, bottom: 0, width: '100%', zIndex: 2, pointerEvents: 'none' }}>
        <SearchFieldBar onSearch={onSearch} height={toolbarHeight + topPadding} />
      </Box>
    </Box>
  );
}
