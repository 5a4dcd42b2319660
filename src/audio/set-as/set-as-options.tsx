import type { ReactElement, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { AppIcon } from '../../content/icons';
import { reportUncaughtError } from '../../core/uncaught';
import { AppBarAction, menuLabel } from '../../shell/app-bar/app-bar-action';
import { RingtoneKind } from './ringtone-kind';
import { RingtoneSetter } from './ringtone-setter';
import { setAsContextOf, setAsTargetOf, useSetAsContext, type SetAsPage } from './set-as-context';
import { SetAsMenuButton, SetAsMenuTile } from './set-as-menu';

interface SetAsButtonProps {
  readonly page: SetAsPage;
}

/** An icon button that sets the page's current track as `kind`, without a menu. */
function SetAsKindButton({ page, kind }: SetAsButtonProps & { kind: RingtoneKind }): ReactNode {
  const context = useSetAsContext(page);
  const { icon, title } = setAsTargetOf(kind);
  return (
    <IconButton aria-label={title} onClick={() => RingtoneSetter.setAs(context, kind).catch(reportUncaughtError)}>
      <AppIcon icon={icon} />
    </IconButton>
  );
}

export const SetAsRingtoneButton = ({ page }: SetAsButtonProps) => <SetAsKindButton page={page} kind={RingtoneKind.ringtone} />;
export const SetAsNotificationButton = ({ page }: SetAsButtonProps) => <SetAsKindButton page={page} kind={RingtoneKind.notification} />;
export const SetAsAlarmButton = ({ page }: SetAsButtonProps) => <SetAsKindButton page={page} kind={RingtoneKind.alarm} />;

/** A set-as action for one target: its icon button in the bar, its titled row in the overflow menu. */
abstract class SetAsKindOption extends AppBarAction {
  constructor(page: SetAsPage, kind: RingtoneKind, barView: ReactElement) {
    super(barView, {
      content: menuLabel(setAsTargetOf(kind).title),
      value: (context) => RingtoneSetter.setAs(setAsContextOf(context, page), kind),
    });
  }
}

export class SetAsRingtoneOption extends SetAsKindOption {
  constructor(page: SetAsPage) {
    super(page, RingtoneKind.ringtone, <SetAsRingtoneButton page={page} />);
  }
}

export class SetAsNotificationOption extends SetAsKindOption {
  constructor(page: SetAsPage) {
    super(page, RingtoneKind.notification, <SetAsNotificationButton page={page} />);
  }
}

export class SetAsAlarmOption extends SetAsKindOption {
  constructor(page: SetAsPage) {
    super(page, RingtoneKind.alarm, <SetAsAlarmButton page={page} />);
  }
}

/** The set-as menu for the targets offered: its button in the bar, its "Set as..." row in the overflow menu. */
export class CombinedSetAsOption extends AppBarAction {
  constructor(
    readonly ringtone: boolean,
    readonly notification: boolean,
    readonly alarm: boolean,
    page: SetAsPage,
  ) {
    const flags = { ringtone, notification, alarm };
    // Choosing the overflow entry itself does nothing: the row's own menu does the work.
    super(<SetAsMenuButton page={page} {...flags} />, { content: <SetAsMenuTile page={page} {...flags} />, value: () => {} });
  }
}

/**
 * The set-as actions of a player page. The ringtone is always offered: alone as an icon button
 * when the page allows neither a notification nor an alarm, else in a menu with the allowed ones.
 */
export function buildSetAsOptions(allowAlarm: boolean, allowNotification: boolean, page: SetAsPage): AppBarAction[] {
  if (allowAlarm || allowNotification) return [new CombinedSetAsOption(true, allowNotification, allowAlarm, page)];
  return [new SetAsRingtoneOption(page)];
}
