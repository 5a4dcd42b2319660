import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { keyframes, styled } from '@mui/material/styles';

/** How long a ripple grows, and how long it fades once released (the toolkit's ripple timing). */
export const pressRippleMs = 550;
/** A touch shows its ripple only after this long, so a scroll that starts on the button shows none. */
export const touchRippleDelayMs = 80;

const grow = keyframes`
  0% { transform: scale(0); opacity: 0.1; }
  100% { transform: scale(1); opacity: 0.3; }
`;
const fade = keyframes`
  0% { opacity: 1; }
  100% { opacity: 0; }
`;

/** Looks as the toolkit's touch ripple does: a centred circle of the text colour that grows, then fades. */
const RippleLayer = styled('span')(({ theme }) => ({
  overflow: 'hidden',
  pointerEvents: 'none',
  position: 'absolute',
  zIndex: 0,
  inset: 0,
  borderRadius: 'inherit',
  '& > [data-ripple]': {
    position: 'absolute',
    opacity: 0.3,
    transform: 'scale(1)',
    animation: `${grow} ${pressRippleMs}ms ${theme.transitions.easing.easeInOut}`,
  },
  '& > [data-ripple] > span': {
    display: 'block',
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 1,
  },
  '& > [data-ripple="leaving"] > span': {
    opacity: 0,
    animation: `${fade} ${pressRippleMs}ms ${theme.transitions.easing.easeInOut}`,
  },
}));

/** The pointer handlers an icon button passes on, together with `disableTouchRipple`. */
export interface PressRippleHandlers {
  readonly onMouseDown: () => void;
  readonly onMouseUp: () => void;
  readonly onMouseLeave: () => void;
  readonly onTouchStart: () => void;
  readonly onTouchEnd: () => void;
  readonly onTouchMove: () => void;
  readonly onContextMenu: () => void;
  readonly onDragLeave: () => void;
}

export interface PressRipple {
  readonly handlers: PressRippleHandlers;
  /** The ripple layer, rendered as the button's last child. */
  readonly layer: ReactElement;
}

/**
 * The press ripple of a transport or app-bar button, drawn by the style sheet instead of by
 * React. The toolkit's button mounts and renders its ripple inside the pointer-down handler, with
 * a forced layout, before the browser dispatches the rest of the tap, and renders again when the
 * ripple leaves: a play or skip press starts its sound in the tap's click, and a render after it
 * would stand between the fetch and the first sound; the search button's leaving ripple would
 * land on the first keystroke typed into the bar it opens. Here a press adds two spans to the layer (in the next frame) and a release marks them
 * leaving: the same circle, timing and touch delay as the toolkit's ripple, with no render.
 * The button keeps the toolkit's focus ripple for the keyboard.
 */
export function usePressRipple(): PressRipple {
  const layerRef = useRef<HTMLSpanElement>(null);
  const ripple = useMemo(() => createPressRipple(() => layerRef.current), []);
  useEffect(() => ripple.dispose, [ripple]);
  return useMemo(() => ({ handlers: ripple.handlers, layer: <RippleLayer ref={layerRef} aria-hidden /> }), [ripple]);
}

function createPressRipple(layer: () => HTMLElement | null) {
  /** Ripples shown and not yet released, oldest first. */
  const held: HTMLElement[] = [];
  /** Ripples made by a press and not yet on the page: they join it in the next frame. */
  const unattached: HTMLElement[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let frame: number | undefined;
  let touchStartTimer: ReturnType<typeof setTimeout> | undefined;
  /** A touch's own emulated mouse events follow it: they start nothing. */
  let ignoreMouseDown = false;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const removeLater = (circle: HTMLElement) => later(pressRippleMs, () => circle.remove());

  // The circle joins the layer at the start of the frame that first draws it: the same frame
  // as when added in the handler, but its style and layout run in that frame, after the tap.
  const attachInNextFrame = (circle: HTMLElement) => {
    unattached.push(circle);
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      const parent = layer();
      for (const each of unattached.splice(0)) {
        if (!parent) continue;
        parent.appendChild(each);
        if (each.dataset.ripple === 'leaving') removeLater(each);
      }
    });
  };

  const show = () => {
    const parent = layer();
    if (!parent) return;
    const width = parent.offsetWidth;
    const height = parent.offsetHeight;
    let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    // Mobile Chrome draws the animation wrongly at an even size.
    if (size % 2 === 0) size += 1;
    const circle = document.createElement('span');
    circle.dataset.ripple = 'held';
    circle.style.cssText = `width:${size}px;height:${size}px;top:${Math.round(height / 2) - size / 2}px;left:${Math.round(width / 2) - size / 2}px`;
    circle.appendChild(document.createElement('span'));
    held.push(circle);
    attachInNextFrame(circle);
  };

  const release = () => {
    if (touchStartTimer !== undefined) {
      clearTimeout(touchStartTimer);
      touchStartTimer = undefined;
    }
    const circle = held.shift();
    if (!circle) return;
    circle.dataset.ripple = 'leaving';
    if (circle.isConnected) removeLater(circle);
  };

  const handlers: PressRippleHandlers = {
    onMouseDown: () => {
      if (ignoreMouseDown) {
        ignoreMouseDown = false;
        return;
      }
      show();
    },
    onTouchStart: () => {
      ignoreMouseDown = true;
      if (touchStartTimer !== undefined) return;
      touchStartTimer = setTimeout(() => {
        touchStartTimer = undefined;
        show();
      }, touchRippleDelayMs);
    },
    onTouchEnd: () => {
      // A tap quicker than the delay still shows its ripple, released once it is drawn.
      if (touchStartTimer !== undefined) {
        clearTimeout(touchStartTimer);
        touchStartTimer = undefined;
        show();
        later(0, release);
        return;
      }
      release();
    },
    onMouseUp: release,
    onMouseLeave: release,
    onTouchMove: release,
    onContextMenu: release,
    onDragLeave: release,
  };

  const dispose = () => {
    if (touchStartTimer !== undefined) clearTimeout(touchStartTimer);
    touchStartTimer = undefined;
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    unattached.length = 0;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    held.length = 0;
  };

  return { handlers, dispose };
}
