import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  // Only whether the value stands at 0 is React state: the frames in between are written to the
  // element directly, so a running reveal draws no view again (a keystroke in the field that
  // comes while the bar still slides in does not wait for those renders).
  const atStart = useSyncExternalStore(controller.subscribe, () => controller.getValue() === 0);
  const rtl = useTheme().direction === 'rtl';
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  // On every render, not only when `visible` changes: a run already going the asked way
  // carries on, so repeating the request costs nothing.
  useEffect(() => {
    if (visible) controller.forward();
    else controller.reverse();
  });
  useEffect(() => () => controller.stop(), [controller]);

  useLayoutEffect(() => {
    let last = controller.getValue();
    const draw = () => {
      const value = controller.getValue();
      if (outer.current && inner.current) {
        drawReveal(outer.current, inner.current, value, rtl);
        if (passesHoverPoint(last, value)) relayout(outer.current);
      }
      last = value;
    };
    draw();
    return controller.subscribe(draw);
  }, [controller, rtl]);

  const gone = !visible && atStart;
  return (
    <Box ref={outer} sx={{ overflow: 'hidden', pointerEvents: 'none' }}>
      <Box
        ref={inner}
        inert={!visible}
        aria-hidden={!visible || undefined}
        style={{ visibility: gone ? 'hidden' : 'visible' }}
        sx={{ pointerEvents: visible ? 'auto' : 'none' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** Shows the part of the child that the animation value `linear` (0 to 1) stands for. */
function drawReveal(outer: HTMLElement, inner: HTMLElement, linear: number, rtl: boolean): void {
  const value = easeCurve(linear);
  const hiddenPercent = (1 - value) * 100;
  outer.dataset.revealValue = value.toFixed(3);
  // In left-to-right text the start edge leads, so the child slides in from the right; in
  // right-to-left text its start edge is the right edge, already in place, and it is wiped in.
  if (rtl) {
    inner.style.transform = '';
    inner.style.clipPath = `inset(0 0 0 ${hiddenPercent}%)`;
  } else {
    inner.style.clipPath = '';
    inner.style.transform = `translateX(${hiddenPercent}%)`;
  }
}

/**
 * Where a run has the bar nearly in place: its remaining offset is a few pixels, under the
 * first keystroke's reach.
 */
const hoverPoint = 0.55;

/**
 * The browser moves its hover only after a layout, and a slide done by a transform lays nothing
 * out: what was under the pointer before the run stays hovered until the next layout, which is
 * otherwise the first keystroke's results, and the pointer's leave and enter events then run in
 * the frame that draws them. A run asks for a layout of the bar's box when it passes the point
 * where the bar stands nearly in place, and when it ends, so the hover follows the bar then.
 */
function passesHoverPoint(previous: number, value: number): boolean {
  if (value === previous) return false;
  if (value === 0 || value === 1) return true;
  const [low, high] = previous < value ? [previous, value] : [value, previous];
  return low < hoverPoint && hoverPoint <= high;
}

/** Lays the box out again, drawing the same: its minimum height switches between two zeros. */
function relayout(element: HTMLElement): void {
  element.style.minHeight = element.style.minHeight === '0px' ? '' : '0px';
}
