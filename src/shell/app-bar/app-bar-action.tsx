import type { ReactElement, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import type { AppConfig } from '../../app/config';
import { AppConfigScope } from '../../app/config-scope';
import { PlatformsScope, type Platforms } from '../../app/platform-scope';
import { AppIcon, type IconData } from '../../content/icons';
import type { AppBarActionLike } from '../../content/pages/page-config';
import { reportUncaughtError } from '../../core/uncaught';
import type { SearchBarModel } from '../../search/search-bar-model';
import { SearchBarModelScope } from '../../search/search-scopes';
import { useNavigator, type Navigator } from '../navigator';
import { usePressRipple } from '../press-ripple';
import { DeferredTooltip } from './deferred-tooltip';
import { SnackBarScope, type SnackBarMessenger } from '../snack-bar';

/**
 * What an action may reach where it runs: the values of the view tree at one place, taken by
 * `useActionContext` there. An overflow menu is drawn on a route of its own, away from the page's
 * scopes, so its entries run with the context that the app bar captured for them.
 */
export interface ActionContext {
  readonly navigator: Navigator;
  readonly config: AppConfig;
  readonly platforms: Platforms;
  readonly snackBars: SnackBarMessenger;
  /** The nearest search bar holder; absent above every app bar that provides one. */
  readonly searchBar: SearchBarModel | undefined;
}

/** The action context of the calling view. */
export function useActionContext(): ActionContext {
  return {
    navigator: useNavigator(),
    config: AppConfigScope.use(),
    platforms: PlatformsScope.use(),
    snackBars: SnackBarScope.use(),
    searchBar: SearchBarModelScope.useOptional(),
  };
}

/** What an action does; a returned promise is not awaited by the caller. */
export type ActionCallback = (context: ActionContext) => unknown;

/** An action's row in the overflow menu. */
export interface AppBarMenuEntry {
  /** The row's content: for the plain kinds, a one-line text (see `menuLabel`). */
  readonly content: ReactNode;
  /** Run with the menu's callback context when the entry is chosen. */
  readonly value: ActionCallback;
}

/**
 * One app-bar action: the view shown in the bar (it runs the action with its own context) and
 * the entry shown when the action lands in the overflow menu. Page configurations hold these in
 * their action lists; further kinds (the set-as options) are made the same way.
 */
export class AppBarAction implements AppBarActionLike {
  constructor(
    readonly barView: ReactElement,
    readonly menuEntry: AppBarMenuEntry,
  ) {}

  /** Actions compare by identity: two separately made actions are different actions. */
  equals(other: unknown): boolean {
    return other === this;
  }
}

export function isAppBarAction(value: unknown): value is AppBarAction {
  return value instanceof AppBarAction;
}

/**
 * Runs an action so that nothing escapes into the view that started it: a throw or a rejected
 * promise goes to the uncaught-error reporting, as a failure of work nobody awaits.
 */
export function runAction(callback: ActionCallback, context: ActionContext): void {
  try {
    const result = callback(context);
    if (result instanceof Promise) result.catch(reportUncaughtError);
  } catch (error) {
    reportUncaughtError(error);
  }
}

/** The one-line row of a plain action in the overflow menu. */
export function menuLabel(label: string): ReactNode {
  return <ListItemText primary={label} slotProps={{ primary: { noWrap: true } }} />;
}

export interface ActionIconButtonProps {
  readonly icon: IconData;
  /** The accessible name; also the tooltip when `tooltip` is set. */
  readonly label: string;
  readonly tooltip?: boolean;
  readonly run: ActionCallback;
}

/** An icon button in the app bar that runs `run` with the button's own context. */
export function ActionIconButton({ icon, label, tooltip = false, run }: ActionIconButtonProps): ReactNode {
  const context = useActionContext();
  const ripple = usePressRipple();
  const button = (
    <IconButton aria-label={label} onClick={() => runAction(run, context)} disableTouchRipple {...ripple.handlers}>
      <AppIcon icon={icon} />
      {ripple.layer}
    </IconButton>
  );
  return tooltip ? <DeferredTooltip title={label}>{button}</DeferredTooltip> : button;
}
