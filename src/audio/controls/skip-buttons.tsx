import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import { AppIcon, materialIcons } from '../../content/icons';
import { reportUncaughtError } from '../../core/uncaught';
import { holdViewsForSound } from '../player/hold-for-sound';
import { usePlayerModel, usePlayerState } from '../screen/player-scope';
import { canSkip, skipButtonBuildWhen, type SkipDirection } from './control-rules';
import { usePressRipple } from '../../shell/press-ripple';

export interface SkipButtonProps {
  /** Icon size in logical pixels. */
  readonly size?: number;
}

/**
 * A skip button, bound to the handler held when it was built. Each build that enables it first
 * sends the known track duration to that handler (after the build is committed), which is how the
 * notification learns the length of the playing track.
 */
function SkipButton({ direction, size = 26 }: SkipButtonProps & { direction: SkipDirection }) {
  const model = usePlayerModel();
  const state = usePlayerState(skipButtonBuildWhen);
  const allowed = canSkip(state, direction);
  const handler = allowed ? model.handlerHolder?.handler : undefined;
  const ripple = usePressRipple();

  useEffect(() => {
    if (allowed) model.pushTrackDuration();
  }, [model, state, allowed]);

  // The element gets its new source in the tap; the page draws the new track once it sounds.
  const onClick = handler
    ? () => {
        const skip = direction === 'next' ? handler.skipToNext() : handler.skipToPrevious();
        holdViewsForSound(model, handler.player);
        skip.catch(reportUncaughtError);
      }
    : undefined;
  return (
    <IconButton aria-label={direction === 'next' ? 'Next track' : 'Previous track'} disabled={!onClick} onClick={onClick} disableTouchRipple {...ripple.handlers}>
      <AppIcon icon={direction === 'next' ? materialIcons.skipNext : materialIcons.skipPrevious} size={size} />
      {ripple.layer}
    </IconButton>
  );
}

/** Skips to the next item of the queue; disabled on an inactive page and at the queue's end. */
export function NextTrackButton({ size = 26 }: SkipButtonProps) {
  return <SkipButton direction="next" size={size} />;
}

/** Skips to the previous item of the queue; disabled on an inactive page and at the queue's start. */
export function PreviousTrackButton({ size = 26 }: SkipButtonProps) {
  return <SkipButton direction="previous" size={size} />;
}
