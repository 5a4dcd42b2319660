import { useEffect, useReducer, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { AppIcon, materialIcons } from '../../content/icons';
import { systemClock, type Clock } from '../../core/clock';
import { usePlayerColors } from '../controls/theme-colors';
import type { AudioPlayerState } from '../model';
import { usePlayerModel, usePlayerState } from '../screen/player-scope';
import { formatSleepTimerLabel, SleepTimerCountdown } from './sleep-timer-countdown';
import { SleepTimerSheet } from './sleep-timer-sheet';

export const sleepTimerIdleLabel = 'Sleep timer';

/** The button follows the page's being active and its own countdown, nothing else of the state. */
export function sleepTimerBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.isActive !== next.isActive;
}

export interface SleepTimerButtonProps {
  /** The clock the countdown reads and arms its steps on. */
  readonly clock?: Clock;
}

/**
 * The sleep timer: on the active page it opens the sheet to pick a duration, then counts down on
 * its label and pauses playback at the end; pressed while running, it stops the countdown
 * without pausing. On a page that is not active it is disabled and a running countdown stops.
 * The countdown belongs to this view: when the view goes away, the countdown stops with it and
 * playback goes on.
 */
export function SleepTimerButton({ clock = systemClock }: SleepTimerButtonProps): ReactNode {
  const model = usePlayerModel();
  const { isActive } = usePlayerState(sleepTimerBuildWhen);
  const colors = usePlayerColors();
  const [countdown] = useState(() => new SleepTimerCountdown(clock));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [sheet, setSheet] = useState({ open: false, opening: 0 });

  useEffect(() => {
    const detach = countdown.attach({ rebuild, pause: () => model.pause() });
    return () => {
      detach();
      countdown.cancel();
    };
  }, [countdown, model]);
  // After every build, as a build on an inactive page would first do.
  useEffect(() => {
    if (!isActive) countdown.cancel();
  });

  const running = isActive && countdown.isRunning;
  const showSleepTimerSheet = () => setSheet((current) => ({ open: true, opening: current.opening + 1 }));
  const closeSheet = () => setSheet((current) => ({ ...current, open: false }));
  const press = () => {
    if (!running) return showSleepTimerSheet();
    countdown.cancel();
    rebuild();
  };

  return (
    <>
      <Button
        variant="outlined"
        data-sleep-timer={running ? 'running' : 'idle'}
        disabled={!isActive}
        onClick={press}
        startIcon={<AppIcon icon={running ? materialIcons.cancel : materialIcons.nightlightRound} />}
        sx={{
          textTransform: 'none',
          borderRadius: '3px',
          border: `0.3px solid ${colors.css('onBackground', 0.5)}`,
          '&:hover, &.Mui-disabled': { border: `0.3px solid ${colors.css('onBackground', 0.5)}` },
        }}
      >
        {running ? formatSleepTimerLabel(countdown.remainingMs) : sleepTimerIdleLabel}
      </Button>
      <SleepTimerSheet
        open={sheet.open}
        opening={sheet.opening}
        onPicked={(durationMs) => void (countdown.remainingMs = durationMs)}
        onCancel={closeSheet}
        onOk={() => {
          countdown.startSleepTimer();
          closeSheet();
        }}
      />
    </>
  );
}
