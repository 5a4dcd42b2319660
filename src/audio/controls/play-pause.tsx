import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { AppIcon, materialIcons } from '../../content/icons';
import { reportUncaughtError } from '../../core/uncaught';
import type { AudioPlayerState } from '../model';
import { AnimationController, useAnimationValue } from '../../core/animation';
import { usePlayerModel, usePlayerState } from '../screen/player-scope';
import { playPauseBuildWhen, playPauseRingValue, showsPause } from './control-rules';
import { usePressRipple } from '../../shell/press-ripple';

/** How long the symbol takes to turn from play into pause and back. */
export const playPauseIconMs = 200;

export interface PlayPauseControlProps {
  /** Starts this page's playlist; nothing waits for it. */
  readonly onPlay: () => Promise<void>;
}

/**
 * The play/pause control: pauses an active page that plays, otherwise calls `onPlay`; while a
 * start is still loading its first track a press does nothing. Its symbol turns into pause while
 * the active page plays (or is starting to).
 */
export function PlayPauseControl({ onPlay }: PlayPauseControlProps) {
  const model = usePlayerModel();
  const state = usePlayerState(playPauseBuildWhen);
  const [iconController] = useState(() => new AnimationController(playPauseIconMs));
  const pausing = showsPause(state);

  useEffect(() => {
    if (pausing) iconController.forward();
    else iconController.reverse();
  }, [iconController, pausing]);
  useEffect(() => () => iconController.stop(), [iconController]);

  const onPressed = () => {
    // The first load of a start is still under way: a second press would pause or restart it.
    if (model.isStarting) return;
    if (pausing) model.pause();
    else onPlay().catch(reportUncaughtError);
  };
  return <PlayPauseButton iconController={iconController} onPressed={onPressed} size={30} state={state} />;
}

export interface PlayPauseButtonProps {
  /** 0 shows the play symbol, 1 the pause symbol. */
  readonly iconController: AnimationController;
  readonly onPressed: () => void;
  readonly size?: number;
  readonly state: AudioPlayerState;
}

const ringSize = 50;

/**
 * A round button inside a progress ring: a full ring, or a spinning one while an active page's
 * playback is idle, loading or buffering. Never disabled. Its name says what a press does.
 */
export function PlayPauseButton({ iconController, onPressed, size = 30, state }: PlayPauseButtonProps) {
  const ring = playPauseRingValue(state);
  const pausing = showsPause(state);
  const ripple = usePressRipple();
  return (
    <Box sx={{ position: 'relative', width: ringSize, height: ringSize, flexShrink: 0 }}>
      <CircularProgress
        size={ringSize}
        thickness={2 * (44 / ringSize)}
        variant={ring === undefined ? 'indeterminate' : 'determinate'}
        value={ring === undefined ? undefined : ring * 100}
        aria-hidden
        data-ring={ring === undefined ? 'spinning' : 'full'}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        aria-label={pausing ? 'Pause' : 'Play'}
        onClick={onPressed}
        disableTouchRipple
        {...ripple.handlers}
        sx={{ position: 'absolute', inset: 0, width: ringSize, height: ringSize, color: 'text.primary' }}
      >
        <AnimatedPlayPause controller={iconController} size={size} />
        {ripple.layer}
      </IconButton>
    </Box>
  );
}

/** The play triangle turning into two pause bars: a quarter turn with a cross-fade. */
function AnimatedPlayPause({ controller, size }: { controller: AnimationController; size: number }) {
  const value = useAnimationValue(controller);
  const layer = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <Box aria-hidden data-play-pause={value.toFixed(2)} sx={{ position: 'relative', width: size, height: size }}>
      <Box sx={layer} style={{ opacity: 1 - value, transform: `rotate(${value * 90}deg)` }}>
        <AppIcon icon={materialIcons.playArrow} size={size} />
      </Box>
      <Box sx={layer} style={{ opacity: value, transform: `rotate(${(value - 1) * 90}deg)` }}>
        <AppIcon icon={materialIcons.pause} size={size} />
      </Box>
    </Box>
  );
}
