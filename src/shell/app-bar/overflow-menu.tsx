/*
 * Draws the overflow menu at a fixed point of the window, in the theme handed over by the bar.
 * Whether it is open follows from its route's visibility, so it keeps no open state, and closing
 * means popping that route.
 */
import type { ReactNode } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { argbToCss } from '../../content/theme/colors';
import { useIsRouteVisible, type Navigator, type Route } from '../navigator';
import { runAction, type ActionContext, type AppBarMenuEntry } from './app-bar-action';

export interface MenuAnchor {
  readonly top: number;
  /**
   * The button's right edge, or its left edge when `rtl` is set.
   */
  readonly left: number;
  readonly rtl: boolean;
}

export interface OverflowMenuProps {
  readonly navigator: Navigator;
  readonly route: Route;
  readonly theme: Theme;
  readonly anchor: MenuAnchor;
  readonly entries: readonly AppBarMenuEntry[];
  readonly callbackContext: ActionContext;
}

/** The overflow menu on its overlay route; a chosen entry closes it and runs with the bar's context. */
export function OverflowMenu({ navigator, route, theme, anchor, entries, callbackContext }: OverflowMenuProps): ReactNode {
  // The menu lives in a portal, which the navigator's hiding of covered routes does not reach.
  const visible = useIsRouteVisible();
  // Pops only while this menu is the top route; otherwise a late or second close would remove some
  // other route.
  const close = () => {
    if (navigator.top === route) navigator.pop();
  };
  const background = theme.themeData ? argbToCss(theme.themeData.colorScheme.background) : theme.palette.background.paper;
  // The menu's corner on this side sits at the anchor: with `left` 400 in a left-to-right layout,
  // its right edge is at 400 and it extends leftwards.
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
              // Close first: if the action pushed a route before this, the menu would no longer be
              // on top and would stay underneath.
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
