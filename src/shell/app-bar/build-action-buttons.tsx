import { Fragment, type ReactElement, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AppIcon, materialIcons } from '../../content/icons';
import { argbToCss } from '../../content/theme/colors';
import { useIsRouteVisible, useNavigator, type Navigator, type Route } from '../navigator';
import { runAction, type ActionContext, type AppBarAction, type AppBarMenuEntry } from './app-bar-action';

/** Up to this many actions all show as icons; with more, two icons and the overflow menu. */
export const maxIconActions = 3;
/** Icons shown before the overflow menu button when there are more than `maxIconActions`. */
export const iconsBeforeMenu = 2;
/** The menu opens this far below the top of its button (CSS pixels). */
export const menuOffsetY = 50;

export interface ActionPlacement {
  readonly icons: readonly AppBarAction[];
  readonly menu: readonly AppBarAction[];
}

/** Which actions show as icons and which go into the overflow menu; each action lands once. */
export function placeActions(actions: readonly AppBarAction[]): ActionPlacement {
  if (actions.length <= maxIconActions) return { icons: actions, menu: [] };
  return { icons: actions.slice(0, iconsBeforeMenu), menu: actions.slice(iconsBeforeMenu) };
}

/**
 * The views of an app bar's action slot. The overflow menu takes its colours from `theme` (the
 * theme where the bar is drawn) and runs a chosen entry with `callbackContext`, not with the
 * context of the menu, which lives on a route of its own.
 */
export function buildActionButtons(theme: Theme, callbackContext: ActionContext, actions: readonly AppBarAction[]): ReactElement[] {
  const { icons, menu } = placeActions(actions);
  const views = icons.map((action, index) => <Fragment key={`action-${index}`}>{action.barView}</Fragment>);
  if (menu.length > 0) {
    views.push(<OverflowMenuButton key="overflow" theme={theme} callbackContext={callbackContext} actions={menu} />);
  }
  return views;
}

interface OverflowMenuButtonProps {
  readonly theme: Theme;
  readonly callbackContext: ActionContext;
  readonly actions: readonly AppBarAction[];
}

/**
 * The "More options" button. Its menu is pushed as an overlay route, so Back (the browser's or
 * the navigator's) closes the menu before anything else.
 */
function OverflowMenuButton({ theme, callbackContext, actions }: OverflowMenuButtonProps): ReactNode {
  const navigator = useNavigator();
  const open = (button: HTMLElement) => {
    const rect = button.getBoundingClientRect();
    const rtl = theme.direction === 'rtl';
    const anchor: MenuAnchor = { top: rect.top + menuOffsetY, left: rtl ? rect.left : rect.right, rtl };
    // Built at each opening, from the actions the bar was built with.
    const entries = actions.map((action) => action.menuEntry);
    void navigator.pushOverlay((route) => (
      <OverflowMenu navigator={navigator} route={route} theme={theme} anchor={anchor} entries={entries} callbackContext={callbackContext} />
    ));
  };
  return (
    <IconButton aria-label="More options" aria-haspopup="menu" onClick={(event) => open(event.currentTarget)}>
      <AppIcon icon={materialIcons.moreVert} />
    </IconButton>
  );
}

interface MenuAnchor {
  readonly top: number;
  readonly left: number;
  readonly rtl: boolean;
}

interface OverflowMenuProps {
  readonly navigator: Navigator;
  readonly route: Route;
  readonly theme: Theme;
  readonly anchor: MenuAnchor;
  readonly entries: readonly AppBarMenuEntry[];
  readonly callbackContext: ActionContext;
}

function OverflowMenu({ navigator, route, theme, anchor, entries, callbackContext }: OverflowMenuProps): ReactNode {
  // The menu lives in a portal, which the navigator's hiding of covered routes does not reach.
  const visible = useIsRouteVisible();
  const close = () => {
    if (navigator.top === route) navigator.pop();
  };
  const background = theme.themeData ? argbToCss(theme.themeData.colorScheme.background) : theme.palette.background.paper;
  const side = anchor.rtl ? 'left' : 'right';
  return (
    <ThemeProvider theme={theme}>
      <Menu
        open={visible}
        onClose={close}
        anchorReference="anchorPosition"
        anchorPosition={{ top: anchor.top, left: anchor.left }}
        transformOrigin={{ vertical: 'top', horizontal: side }}
        slotProps={{ paper: { sx: { backgroundColor: background, backgroundImage: 'none' } } }}
      >
        {entries.map((entry, index) => (
          <MenuItem
            key={index}
            sx={{ minHeight: 48 }}
            onClick={() => {
              close();
              runAction(entry.value, callbackContext);
            }}
          >
            {entry.content}
          </MenuItem>
        ))}
      </Menu>
    </ThemeProvider>
  );
}
