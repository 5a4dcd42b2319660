import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { AppIcon, materialIcons } from '../../content/icons';
import type { AppDrawer, DrawerItem } from '../../content/drawer-items';
import type { PageConfig } from '../../content/pages/page-config';
import { buildDrawerTheme } from '../../content/theme/build';
import { argbToCss } from '../../content/theme/colors';
import { textStyleCss, toMuiTheme } from '../../content/theme/mui';
import { onPrimarySurfaceColor } from '../../content/theme/scheme';
import { createScope } from '../../core/scope';
import { reportUncaughtError } from '../../core/uncaught';
import { NavigationService } from '../navigation/navigation-service';
import { LocalHistoryEntry, useNavigator, useRoute, type Navigator } from '../navigator';
import { aboutRoute } from '../app-bar/actions';

/** Opens the page's drawer; provided only on pages that have one. */
export interface DrawerControl {
  open(): void;
}

export const DrawerControlScope = createScope<DrawerControl>('DrawerControl');

/** The drawer's width, as the toolkit draws it (CSS pixels). */
const drawerWidth = 304;

export interface PageDrawerProps {
  /** The drawer to offer; absent gives the page no drawer (and no drawer button). */
  readonly drawer: AppDrawer | undefined;
  readonly children?: ReactNode;
}

/**
 * The page's navigation drawer and the control that opens it. An open drawer holds a local
 * history entry on the page's route, so the first Back closes it; every way of closing it
 * (Back, a tap beside it, a row) goes through that entry.
 */
export function PageDrawer({ drawer, children }: PageDrawerProps): ReactNode {
  if (!drawer) return children;
  return <DrawerHost drawer={drawer}>{children}</DrawerHost>;
}

function DrawerHost({ drawer, children }: { drawer: AppDrawer; children?: ReactNode }): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | undefined>(undefined);
  const control = useMemo<DrawerControl>(
    () => ({
      open: () => {
        if (entry.current?.isActive || !route.isActive) return;
        const next = new LocalHistoryEntry(() => setOpen(false));
        entry.current = next;
        route.addLocalHistoryEntry(next);
        setOpen(true);
      },
    }),
    [route],
  );
  useEffect(() => () => entry.current?.remove(), []);
  return (
    <>
      <DrawerControlScope.Provide value={control}>{children}</DrawerControlScope.Provide>
      <DrawerPanel drawer={drawer} open={open} navigator={navigator} onDismiss={() => entry.current?.remove()} />
    </>
  );
}

function useDrawerTheme(): Theme {
  const outer = useTheme();
  return useMemo(() => {
    if (!outer.themeData) return outer;
    return createTheme(toMuiTheme(buildDrawerTheme(outer.themeData)), { direction: outer.direction });
  }, [outer]);
}

interface DrawerPanelProps {
  readonly drawer: AppDrawer;
  readonly open: boolean;
  readonly navigator: Navigator;
  readonly onDismiss: () => void;
}

function DrawerPanel({ drawer, open, navigator, onDismiss }: DrawerPanelProps): ReactNode {
  const theme = useDrawerTheme();
  const data = theme.themeData;
  const iconSize = data?.iconTheme.size ?? 24;
  const headerText = data?.primaryTextTheme.headlineSmall;
  const closeThen = (then: () => void) => {
    // The pop removes the drawer's history entry, which closes it.
    navigator.pop();
    then();
  };
  const openPage = (page: PageConfig) =>
    closeThen(() => {
      NavigationService.instance.navigate(page, navigator).catch(reportUncaughtError);
    });
  const openAbout = () => closeThen(() => void navigator.pushNamed(aboutRoute));
  const leading = { minWidth: `${iconSize + 5}px`, mr: 2 };

  return (
    <ThemeProvider theme={theme}>
      <Drawer open={open} onClose={onDismiss} slotProps={{ paper: { sx: { width: drawerWidth, maxWidth: '85vw', backgroundImage: 'none' } } }}>
        <Box
          sx={{
            minHeight: 160,
            boxSizing: 'border-box',
            p: '16px 16px 8px',
            mb: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            backgroundColor: data ? argbToCss(data.primaryColor) : 'primary.main',
            color: data ? argbToCss(onPrimarySurfaceColor(data.colorScheme)) : 'primary.contrastText',
          }}
        >
          <Typography component="p" sx={headerText ? textStyleCss(headerText) : { fontSize: 24 }}>
            {drawer.headerTitle}
          </Typography>
          {drawer.headerSubtitle && <Typography variant="subtitle1">{drawer.headerSubtitle}</Typography>}
        </Box>
        <Box component="nav" aria-label="Navigation menu" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <List disablePadding sx={{ flex: 1 }}>
            {drawer.items.map((item, index) => (
              <DrawerRow key={index} item={item} leading={leading} onOpen={openPage} />
            ))}
          </List>
          <Divider sx={{ borderBottomWidth: '0.4px', ml: 0 }} />
          <ListItemButton onClick={openAbout} sx={{ flexGrow: 0 }}>
            <ListItemIcon sx={{ ...leading, color: data ? argbToCss(data.colorScheme.primaryContainer) : 'primary.main' }}>
              <AppIcon icon={materialIcons.infoOutline} />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
        </Box>
      </Drawer>
    </ThemeProvider>
  );
}

function DrawerRow({ item, leading, onOpen }: { item: DrawerItem; leading: object; onOpen: (page: PageConfig) => void }): ReactNode {
  if (item.kind === 'divider') {
    const gap = `${Math.max(0, (item.height - item.thickness) / 2)}px`;
    return <Divider component="li" sx={{ borderBottomWidth: `${item.thickness}px`, ml: `${item.indent}px`, my: gap }} />;
  }
  return (
    <ListItemButton onClick={() => onOpen(item.page)}>
      <ListItemIcon sx={{ ...leading, color: 'inherit' }}>
        <AppIcon icon={item.page.icon} />
      </ListItemIcon>
      <ListItemText primary={item.page.title} />
    </ListItemButton>
  );
}
