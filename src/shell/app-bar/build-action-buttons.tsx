import { Fragment, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import type { Theme } from '@mui/material/styles';
import { AppIcon, materialIcons } from '../../content/icons';
import { deferredValue, useDeferredValue } from '../../core/deferred-value';
import { reportUncaughtError } from '../../core/uncaught';
import { useNavigator } from '../navigator';
import type { ActionContext, AppBarAction } from './app-bar-action';
import type { MenuAnchor, OverflowMenu } from './overflow-menu';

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

/** The overflow menu's view (with the toolkit's menu and popover), fetched after the first frame. */
export const overflowMenuView = deferredValue(() => import('./overflow-menu').then((module) => module.OverflowMenu));

/**
 * The "More options" button. Its menu is pushed as an overlay route, so Back (the browser's or
 * the navigator's) closes the menu before anything else.
 */
function OverflowMenuButton({ theme, callbackContext, actions }: OverflowMenuButtonProps): ReactNode {
  const navigator = useNavigator();
  useDeferredValue(overflowMenuView);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = (button: HTMLElement) => {
    const rect = button.getBoundingClientRect();
    const rtl = theme.direction === 'rtl';
    const anchor: MenuAnchor = { top: rect.top + menuOffsetY, left: rtl ? rect.left : rect.right, rtl };
    // Built at each opening, from the actions the bar was built with.
    const entries = actions.map((action) => action.menuEntry);
    const push = (Menu: typeof OverflowMenu) =>
      void navigator.pushOverlay((route) => (
        <Menu navigator={navigator} route={route} theme={theme} anchor={anchor} entries={entries} callbackContext={callbackContext} />
      ));
    const ready = overflowMenuView.current();
    if (ready) push(ready);
    // A bar that has left by the time the menu's code arrives opens nothing.
    else
      overflowMenuView
        .load()
        .then((Menu) => mounted.current && push(Menu))
        .catch(reportUncaughtError);
  };
  return (
    <IconButton aria-label="More options" aria-haspopup="menu" onClick={(event) => open(event.currentTarget)}>
      <AppIcon icon={materialIcons.moreVert} />
    </IconButton>
  );
}

