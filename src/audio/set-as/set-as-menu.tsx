import { useRef, useState, type ReactNode, type RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { AppIcon, materialIcons, type IconData } from '../../content/icons';
import { argbToCss } from '../../content/theme/colors';
import { reportUncaughtError } from '../../core/uncaught';
import { useBackCloses } from '../use-back-closes';
import type { RingtoneKind } from './ringtone-kind';
import { RingtoneSetter, type SetAsContext } from './ringtone-setter';
import { setAsTargets, useSetAsContext, type SetAsPage } from './set-as-context';

/** The label of the set-as menu, also the accessible name of its button. */
export const setAsMenuLabel = 'Set as...';

/** One row of the set-as menu. */
export interface SetAsMenuItem {
  readonly kind: RingtoneKind;
  readonly icon: IconData;
  readonly title: string;
  /** Whether the menu closes once the request has ended. */
  readonly closeAfter: boolean;
  /** Runs the request with the menu's context; never fails. */
  readonly onTap: () => Promise<void>;
}

/**
 * The rows of the set-as menu for the offered targets, in the order ringtone, notification,
 * alarm. A menu that offers two or more targets closes once the chosen request has ended.
 */
export function buildSetAsMenuItems(context: SetAsContext, ringtone: boolean, notification: boolean, alarm: boolean): SetAsMenuItem[] {
  const offered = [ringtone, notification, alarm];
  const closeAfter = offered.filter(Boolean).length >= 2;
  return setAsTargets
    .filter((_, index) => offered[index])
    .map(({ kind, icon, title }) => ({ kind, icon, title, closeAfter, onTap: () => RingtoneSetter.setAs(context, kind, closeAfter) }));
}

/** The three targets a set-as menu may offer, in this order. */
export interface SetAsFlags {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

interface SetAsPopupProps extends SetAsFlags {
  readonly page: SetAsPage;
  /** The view that opens the menu. */
  readonly face: (props: { open: boolean; onOpen: () => void; anchor: RefObject<HTMLElement | null> }) => ReactNode;
}

/**
 * A button with the set-as menu. A row's tap starts its request and leaves the menu open; the
 * request closes it when it ends (see `buildSetAsMenuItems`). Back closes the menu first.
 */
function SetAsPopup({ page, ringtone, notification, alarm, face }: SetAsPopupProps): ReactNode {
  const theme = useTheme();
  const anchor = useRef<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const context = useSetAsContext(page, close);
  useBackCloses(open, close);
  const items = buildSetAsMenuItems(context, ringtone, notification, alarm);
  const background = theme.themeData ? argbToCss(theme.themeData.colorScheme.background) : undefined;
  return (
    <>
      {face({ open, onOpen: () => setOpen(true), anchor })}
      <Menu
        anchorEl={anchor.current}
        open={open}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { backgroundColor: background, backgroundImage: 'none' } } }}
      >
        {items.map((item) => (
          <MenuItem key={item.title} sx={{ height: 48, minHeight: 48, px: '8px', py: 0 }} onClick={() => item.onTap().catch(reportUncaughtError)}>
            <ListItemIcon>
              <AppIcon icon={item.icon} />
            </ListItemIcon>
            <ListItemText primary={item.title} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export interface SetAsMenuProps extends SetAsFlags {
  readonly page: SetAsPage;
}

/** The app-bar form of the set-as menu: an icon button. */
export function SetAsMenuButton(props: SetAsMenuProps): ReactNode {
  return (
    <SetAsPopup
      {...props}
      face={({ open, onOpen, anchor }) => (
        <IconButton
          ref={(element) => void (anchor.current = element)}
          aria-label={setAsMenuLabel}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={onOpen}
        >
          <AppIcon icon={materialIcons.addAlertOutlined} />
        </IconButton>
      )}
    />
  );
}

/**
 * The overflow-menu form of the set-as menu: a row titled "Set as...". Its own tap opens the
 * set-as menu and is kept from the overflow entry, which would close the overflow menu.
 */
export function SetAsMenuTile(props: SetAsMenuProps): ReactNode {
  return (
    <SetAsPopup
      {...props}
      face={({ open, onOpen, anchor }) => (
        <ListItemButton
          ref={(element) => void (anchor.current = element)}
          aria-haspopup="menu"
          aria-expanded={open}
          sx={{ p: 0, '&:hover': { backgroundColor: 'transparent' } }}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          <ListItemText primary={setAsMenuLabel} />
        </ListItemButton>
      )}
    />
  );
}
