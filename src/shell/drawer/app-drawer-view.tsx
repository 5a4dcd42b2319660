import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { AppDrawer } from '../../content/drawer-items';
import { argbToCss } from '../../content/theme/colors';
import { textStyleCss } from '../../content/theme/mui';
import { useKeptScrollPosition } from '../dashboard/scroll-position';
import { useTopInset } from '../page-shell/insets';
import { ThumbedScrollView } from '../scroll/thumbed-scroll-view';
import { DrawerAboutItem, DrawerDividerView, DrawerPageItemView } from './drawer-items';
import { useDrawerTheme } from './drawer-theme';

/** The drawer's width, as the toolkit draws it (CSS pixels). */
export const drawerWidth = 304;
/** The header's height below the status bar, its bottom border included, and the gap under it. */
const headerHeight = 161;
const headerMarginBottom = 8;
/** The line above the "About" row: its thickness and the height it takes. */
const aboutLineThickness = 0.4;
const aboutLineHeight = 16;

/** The drawer's accessible name. */
export const drawerLabel = 'Navigation menu';

export interface AppDrawerViewProps {
  readonly drawer: AppDrawer;
  readonly open: boolean;
  /** Whether the drawer is open at this moment (read when a row is tapped). */
  readonly isOpen: () => boolean;
  /** A tap beside the drawer or Escape. */
  readonly onDismiss: () => void;
}

/**
 * The navigation drawer, under the drawer theme made from the theme where it is drawn: the
 * header in the theme's primary colour, the page rows in a list that takes the height left and
 * keeps its scrollbar thumb in sight, a thin line and the "About" row at the bottom.
 */
export function AppDrawerView({ drawer, open, isOpen, onDismiss }: AppDrawerViewProps): ReactNode {
  const theme = useDrawerTheme();
  return (
    <ThemeProvider theme={theme}>
      <Drawer
        open={open}
        onClose={onDismiss}
        slotProps={{
          // The panel is a modal dialog; it and the navigation landmark in it share one name.
          paper: { 'aria-label': drawerLabel, sx: { width: drawerWidth, maxWidth: '85vw', backgroundImage: 'none' } },
        }}
      >
        <Box component="nav" aria-label={drawerLabel} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <DrawerHeader title={drawer.headerTitle} subtitle={drawer.headerSubtitle} />
          <DrawerList drawer={drawer} isOpen={isOpen} />
          <AboutLine />
          <DrawerAboutItem isOpen={isOpen} />
        </Box>
      </Drawer>
    </ThemeProvider>
  );
}

function DrawerHeader({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  const data = useTheme().themeData;
  const topInset = useTopInset();
  const text = data?.primaryTextTheme;
  const border = data?.dividerTheme;
  return (
    <Box
      data-drawer-header=""
      sx={{
        height: headerHeight + topInset,
        mb: `${headerMarginBottom}px`,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderBottom: border ? `${border.thickness}px solid ${argbToCss(border.color)}` : '1px solid',
        borderColor: border ? undefined : 'divider',
      }}
    >
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: `${16 + topInset}px 16px 8px 16px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          backgroundColor: data ? argbToCss(data.primaryColor) : 'primary.main',
        }}
      >
        <Box component="p" sx={{ m: 0, minHeight: '1lh', ...(text?.headlineSmall ? textStyleCss(text.headlineSmall, 'headlineSmall') : { fontSize: 24 }) }}>
          {title}
        </Box>
        <Box component="p" sx={{ m: 0, minHeight: '1lh', ...(text?.titleMedium ? textStyleCss(text.titleMedium, 'titleMedium') : { fontSize: 16 }) }}>
          {subtitle}
        </Box>
      </Box>
    </Box>
  );
}

function DrawerList({ drawer, isOpen }: { drawer: AppDrawer; isOpen: () => boolean }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // The drawer's list keeps its scroll position on the page while the page lives.
  useKeptScrollPosition(scroller, drawer.scrollKey);
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <ThumbedScrollView scrollerRef={scroller} data-scroll-view="drawer">
        <List disablePadding>
          {drawer.items.map((item, index) =>
            item.kind === 'divider' ? <DrawerDividerView key={index} item={item} /> : <DrawerPageItemView key={index} item={item} isOpen={isOpen} />,
          )}
        </List>
      </ThumbedScrollView>
    </Box>
  );
}

/** A 0.4 line in the on-background colour, full width, in the divider's default height. */
function AboutLine(): ReactNode {
  const scheme = useTheme().themeData?.colorScheme;
  return (
    <Box aria-hidden sx={{ height: aboutLineHeight, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: '100%', height: `${aboutLineThickness}px`, backgroundColor: scheme ? argbToCss(scheme.onBackground) : 'text.primary' }} />
    </Box>
  );
}

