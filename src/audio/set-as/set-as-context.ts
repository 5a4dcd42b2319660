import { useMemo, useRef } from 'react';
import { PlatformsScope } from '../../app/platform-scope';
import { materialIcons, type IconData } from '../../content/icons';
import type { ActionContext } from '../../shell/app-bar/app-bar-action';
import { SnackBarScope } from '../../shell/snack-bar';
import { useMountedFlag } from '../use-back-closes';
import { RingtoneKind } from './ringtone-kind';
import type { PlayerStateSource, SetAsContext } from './ringtone-setter';

/**
 * The player page a set-as option belongs to. The options carry it because an overflow menu is
 * drawn on a route of its own, away from the page's scopes, where the page's player state holder
 * cannot be looked up.
 */
export interface SetAsPage {
  readonly playerModel: PlayerStateSource;
  /** Whether the page is still open. */
  readonly isOpen: () => boolean;
}

/** The icon and the title of each kind, in menu order. */
export const setAsTargets: readonly { readonly kind: RingtoneKind; readonly icon: IconData; readonly title: string }[] = [
  { kind: RingtoneKind.ringtone, icon: materialIcons.phoneInTalk, title: 'Set as ringtone' },
  { kind: RingtoneKind.notification, icon: materialIcons.announcementOutlined, title: 'Set as notification' },
  { kind: RingtoneKind.alarm, icon: materialIcons.alarm, title: 'Set as alarm' },
];

export function setAsTargetOf(kind: RingtoneKind) {
  const target = setAsTargets.find((entry) => entry.kind === kind);
  if (!target) throw new TypeError(`Not a RingtoneKind: ${String(kind)}`);
  return target;
}

const noMenu = () => {};

/**
 * The set-as context of the calling view: the app's messenger and ringtone setter, the page's
 * player, and whether this view is still mounted. `closeMenu` closes the menu the view opened.
 */
export function useSetAsContext(page: SetAsPage, closeMenu: () => void = noMenu): SetAsContext {
  const snackBars = SnackBarScope.use();
  const { ringtone } = PlatformsScope.use();
  const mounted = useMountedFlag();
  const latestClose = useRef(closeMenu);
  latestClose.current = closeMenu;
  return useMemo(
    () => ({ snackBars, ringtone, playerModel: () => page.playerModel, mounted, closeMenu: () => latestClose.current() }),
    [snackBars, ringtone, page, mounted],
  );
}

/** The set-as context of an overflow-menu entry: the app bar's context, alive while the page is open. */
export function setAsContextOf(action: ActionContext, page: SetAsPage): SetAsContext {
  return {
    snackBars: action.snackBars,
    ringtone: action.platforms.ringtone,
    playerModel: () => page.playerModel,
    mounted: page.isOpen,
    closeMenu: noMenu,
  };
}
