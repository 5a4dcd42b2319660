import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AnimationController, easeCurve, type FrameTicker } from '../core/animation';

/** How long a full reveal or hide takes. */
export const revealDurationMs = 400;

export interface AnimatedRevealProps {
  readonly visible: boolean;
  readonly children?: ReactNode;
  /** Frame source for tests; the browser's animation frames otherwise. */
  readonly ticker?: FrameTicker;
}

/**
 * Reveals its child horizontally in 400 ms on the ease curve: the shown part is the child's width
 * times the animation value, standing at the end of the child's box, and shows the child's start
 * edge first; the rest is clipped. The height is not animated. Meant to stand at the right of
 * its area (the search bar grows leftwards from there). While hidden, or on its way out, the
 * child is inert: no focus, no pointer, nothing for assistive technology.
 */
export function AnimatedReveal({ visible, children, ticker }: AnimatedRevealProps): ReactNode {
  const [controller] = useState(() => new AnimationController(revealDurationMs, ticker));
  const linear = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
  const rtl = useTheme().direction === 'rtl';

  // On every render, not only when `visible` changes: a run already going the asked way
  // carries on, so repeating the request costs nothing.
  useEffect(() => {
    if (visible) controller.forward();
    else controller.reverse();
  });
  useEffect(() => () => controller.stop(), [controller]);

  const value = easeCurve(linear);
  const hiddenPercent = (1 - value) * 100;
  // In left-to-right text the start edge leads, so the child slides in from the right; in
  // right-to-left text its start edge is the right edge, already in place, and it is wiped in.
  const motion = rtl ? { clipPath: `inset(0 0 0 ${hiddenPercent}%)` } : { transform: `translateX(${hiddenPercent}%)` };
  const gone = !visible && linear === 0;
  return (
    <Box data-reveal-value={value.toFixed(3)} sx={{ overflow: 'hidden', pointerEvents: 'none' }}>
      <Box
        inert={!visible}
        aria-hidden={!visible || undefined}
        style={{ ...motion, visibility: gone ? 'hidden' : 'visible' }}
        sx={{ pointerEvents: visible ? 'auto' : 'none' }}
      >
        {children}
      </Box>
    </Box>
  );
}
