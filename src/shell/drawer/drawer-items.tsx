import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { AppIcon, materialIcons, type IconData } from '../../content/icons';
import type { DrawerDivider, DrawerPageItem } from '../../content/drawer-items';
import { argbToCss } from '../../content/theme/colors';
import { reportUncaughtError } from '../../core/uncaught';
import { aboutRoute } from '../app-bar/actions';
import { NavigationService } from '../navigation/navigation-service';
import { useNavigator } from '../navigator';

/** A one-line row with a leading icon, as the toolkit draws it (CSS pixels). */
const rowHeight = 56;
const minLeadingWidth = 40;
const titleGap = 16;

export interface DrawerRowProps {
  /**
   * Whether the drawer is still open. A row acts only then: the second tap of a double tap
   * lands while the drawer slides away, and must neither pop the page nor open a second one.
   */
  readonly isOpen: () => boolean;
}

interface RowProps {
  /** Rows of the page list are list items; the "About" row stands on its own. */
  readonly inList: boolean;
  readonly icon: IconData;
  readonly iconColor?: string;
  readonly title: string;
  readonly onTap: () => void;
}

/** An enabled one-line row; its leading box is at least the icon size plus 5 wide. */
function DrawerRow({ inList, icon, iconColor, title, onTap }: RowProps): ReactNode {
  const iconSize = useTheme().themeData?.iconTheme.size ?? 24;
  const row = (
    <ListItemButton onClick={onTap} sx={{ minHeight: rowHeight, px: 2, flexGrow: 0 }}>
      <ListItemIcon sx={{ minWidth: Math.max(minLeadingWidth, iconSize + 5), marginInlineEnd: `${titleGap}px`, color: iconColor ?? 'inherit' }}>
        <Box sx={{ minWidth: iconSize + 5, display: 'flex', justifyContent: 'center' }}>
          <AppIcon icon={icon} />
        </Box>
      </ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { variant: 'subtitle1' } }} sx={{ m: 0 }} />
    </ListItemButton>
  );
  return inList ? <ListItem disablePadding>{row}</ListItem> : row;
}

/**
 * A row that opens a page: it closes the drawer first, then asks the navigation service, so the
 * page change passes the navigation listeners (an interstitial may hold it; the drawer stays
 * closed meanwhile).
 */
export function DrawerPageItemView({ item, isOpen }: DrawerRowProps & { readonly item: DrawerPageItem }): ReactNode {
  const navigator = useNavigator();
  return (
    <DrawerRow
      inList
      icon={item.page.icon}
      title={item.page.title}
      onTap={() => {
        if (!isOpen()) return;
        navigator.pop();
        NavigationService.instance.navigate(item.page, navigator).catch(reportUncaughtError);
      }}
    />
  );
}

/**
 * The "About" row: it closes the drawer and pushes the about page straight onto the navigator,
 * past the navigation service: no listener is asked, no interstitial shown, no event logged.
 */
export function DrawerAboutItem({ isOpen }: DrawerRowProps): ReactNode {
  const navigator = useNavigator();
  const scheme = useTheme().themeData?.colorScheme;
  return (
    <DrawerRow
      inList={false}
      icon={materialIcons.infoOutline}
      iconColor={scheme ? argbToCss(scheme.primaryContainer) : 'primary.main'}
      title="About"
      onTap={() => {
        if (!isOpen()) return;
        navigator.pop();
        void navigator.pushNamed(aboutRoute);
      }}
    />
  );
}

/** A divider line between rows: its own height, thickness and leading indent. */
export function DrawerDividerView({ item }: { readonly item: DrawerDivider }): ReactNode {
  const gap = `${Math.max(0, (item.height - item.thickness) / 2)}px`;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Divider sx={{ borderBottomWidth: `${item.thickness}px`, marginInlineStart: `${item.indent}px`, my: gap }} />
    </Box>
  );
}
