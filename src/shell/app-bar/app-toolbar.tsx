import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { AppIcon, materialIcons } from '../../content/icons';
import { appBarActionsClassName, appBarTitleClassName } from '../../content/theme/mui';
import { DrawerControlScope } from '../drawer/app-drawer';
import { useNavigator, useRoute, useRouteStack } from '../navigator';
import { defaultAppBarElevation } from './app-bar-elevation';
import { toolbarHeight } from './collapsing-geometry';

/** Space between the leading button (or the start edge) and the title, and after the title. */
export const titleSpacing = 16;

/**
 * The automatic leading button: the drawer button on a page with a drawer, else the back button
 * when the page's route can be popped, else nothing.
 */
export function LeadingButton(): ReactNode {
  const drawer = DrawerControlScope.useOptional();
  const navigator = useNavigator();
  const route = useRoute();
  const canPop = useRouteStack().indexOf(route) > 0;
  let button: ReactNode;
  if (drawer) {
    button = (
      <IconButton aria-label="Open navigation menu" onClick={() => drawer.open()}>
        <AppIcon icon={materialIcons.menu} />
      </IconButton>
    );
  } else if (canPop) {
    button = (
      <IconButton aria-label="Back" onClick={() => navigator.pop()}>
        <AppIcon icon={materialIcons.arrowBack} />
      </IconButton>
    );
  } else {
    return null;
  }
  return <Box sx={{ width: toolbarHeight, height: toolbarHeight, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{button}</Box>;
}

export interface AppToolbarProps {
  readonly showLeading: boolean;
  readonly title: ReactNode;
  readonly actionViews: readonly ReactElement[];
  /** Absent means the app bar's default elevation. */
  readonly elevation: number | undefined;
  /** Opacity of the leading button, title and actions (not of the bar's background). */
  readonly toolbarOpacity: number;
  /** Space kept free above the toolbar for the status bar. */
  readonly topPadding: number;
  /** Drawn behind the toolbar, filling the bar. */
  readonly flexibleSpace?: ReactNode;
  /** The bar's whole height; the toolbar plus the status-bar space unless given. */
  readonly height?: number;
  /**
   * Covered by something drawn over it (the open search bar): out of reach of the pointer, the
   * keyboard and assistive technology.
   */
  readonly covered?: boolean;
}

/** Marks the page's title, which takes the keyboard focus when the page opens. */
export const pageTitleAttribute = 'data-page-title';

/**
 * An app bar in the page theme's app-bar colours: the status-bar space, then a 56 px toolbar with
 * the leading button, the title and the actions.
 */
export function AppToolbar(props: AppToolbarProps): ReactNode {
  const { showLeading, title, actionViews, elevation, toolbarOpacity, topPadding, flexibleSpace, covered = false } = props;
  const height = props.height ?? toolbarHeight + topPadding;
  return (
    <AppBar
      inert={covered}
      aria-hidden={covered || undefined}
      position="relative"
      elevation={elevation ?? defaultAppBarElevation}
      sx={{ height, pt: `${topPadding}px`, boxSizing: 'border-box', zIndex: 'auto' }}
    >
      {flexibleSpace !== undefined && <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{flexibleSpace}</Box>}
      <Box sx={{ position: 'relative', height: toolbarHeight, display: 'flex', alignItems: 'center', opacity: toolbarOpacity }}>
        {showLeading && <LeadingButton />}
        <Box
          component="h1"
          className={appBarTitleClassName}
          tabIndex={-1}
          {...{ [pageTitleAttribute]: '' }}
          sx={{
            '&:focus': { outline: 'none' },
            m: 0,
            flex: 1,
            minWidth: 0,
            px: `${titleSpacing}px`,
            fontSize: 20,
            fontWeight: 500,
            lineHeight: 1.3,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Box>
        <Box className={appBarActionsClassName} sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {actionViews}
        </Box>
      </Box>
    </AppBar>
  );
}
