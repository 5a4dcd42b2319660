import { useLayoutEffect, useMemo, useRef, type ChangeEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { alpha, type Theme } from '@mui/material/styles';

/** Below this, a change of the value is not written to the range input until its text changes. */
const announceStepMs = 1000;
/** The time of the animations that hold the moving parts, for the whole bar. */
const motionScale = 1000;
/** How far (value milliseconds) running parts may stray from a followed value before they are set. */
const driftToleranceMs = 120;

export interface SeekSliderProps {
  /** Accessible name of the control. */
  readonly label: string;
  /** Whole milliseconds; the slider spans 0 to `max` in steps of 1. */
  readonly max: number;
  /** Whole milliseconds, 0 to `max`. */
  readonly value: number;
  readonly valueText: string;
  readonly rightToLeft: boolean;
  /** A drag (or a press on the bar) moved the value. */
  readonly onChange: (value: number) => void;
  /** The drag ended here, or assistive technology set the value. */
  readonly onChangeCommitted: (value: number) => void;
  /**
   * Values (whole milliseconds) that move the drawn parts between builds, for a value that
   * changes more often than the view rebuilds, each with the speed it runs at on its own (value
   * per millisecond, 0 when it stands still) and, where given, its text: a value with a text is
   * also written to the range input, as a build would. Called with a writer, answers its
   * unsubscribe.
   */
  readonly follow?: ((write: (value: number, speed: number, valueText?: string) => void) => () => void) | undefined;
}

/**
 * A horizontal slider drawn as the toolkit's slider looks (rail, track, thumb, the hidden range
 * input that carries its role, name and keys), made for a value that moves five times a second:
 * the drawn parts are built once and each new value only rewrites two transforms and the input's
 * attributes. Transforms on layers of their own need no layout and no paint, so a playing track
 * costs the page a composite per update instead of a restyle.
 */
export function SeekSlider(props: SeekSliderProps) {
  const latest = useRef(props);
  latest.current = props;
  const rail = useRef<HTMLSpanElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const carrier = useRef<HTMLSpanElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const root = useRef<HTMLSpanElement>(null);
  const dragging = useRef<{ pointer: number; value: number } | undefined>(undefined);
  const { label, max, value, valueText, rightToLeft } = props;

  const shell = useMemo(() => {
    const valueAt = (clientX: number): number => {
      const box = rail.current?.getBoundingClientRect();
      const { max: top, rightToLeft: rtl } = latest.current;
      if (!box || box.width <= 0) return 0;
      const along = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
      return Math.round((rtl ? 1 - along : along) * top);
    };
    const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
      if (event.button !== 0) return;
      event.preventDefault();
      const at = valueAt(event.clientX);
      dragging.current = { pointer: event.pointerId, value: at };
      root.current?.setAttribute('data-dragging', '');
      // Capture keeps the drag going when the finger leaves the bar.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      input.current?.focus({ preventScroll: true });
      latest.current.onChange(at);
    };
    const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
      const drag = dragging.current;
      if (!drag || drag.pointer !== event.pointerId) return;
      drag.value = valueAt(event.clientX);
      latest.current.onChange(drag.value);
    };
    const end = (event: PointerEvent<HTMLSpanElement>, at: number | undefined) => {
      const drag = dragging.current;
      if (!drag || drag.pointer !== event.pointerId) return;
      dragging.current = undefined;
      root.current?.removeAttribute('data-dragging');
      latest.current.onChangeCommitted(at ?? drag.value);
    };
    const onInput = (event: ChangeEvent<HTMLInputElement>) => {
      const at = Number(event.target.value);
      if (!Number.isFinite(at)) return;
      latest.current.onChange(at);
      latest.current.onChangeCommitted(at);
    };
    return (
      <Box
        component="span"
        ref={root}
        className="MuiSlider-root"
        sx={sliderSx}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => end(event, valueAt(event.clientX))}
        onPointerCancel={(event) => end(event, undefined)}
        onLostPointerCapture={(event) => end(event, undefined)}
      >
        <span ref={rail} className="MuiSlider-rail" data-part="rail" />
        <span ref={track} className="MuiSlider-track" data-part="track" />
        <span ref={carrier} data-part="carrier">
          <span className="MuiSlider-thumb" data-part="thumb">
            <input ref={input} type="range" aria-label={label} min={0} step={1} aria-valuemin={0} aria-orientation="horizontal" onChange={onInput} />
          </span>
        </span>
      </Box>
    );
  }, [label]);

  // The moving parts are held by two paused animations whose time is the position: moving them
  // changes no attribute and lays nothing out. They step a device pixel at a time rather than
  // glide: a running linear animation has the compositor draw, and tell the page about, a frame
  // at every refresh, while a step per pixel draws only when the bar visibly moves (a few times a
  // second). Where there is no animation API (jsdom), the transforms are written instead.
  const motion = useRef<{ track: Animation; carrier: Animation } | null>(null);
  useLayoutEffect(() => {
    const trackPart = track.current;
    const carrierPart = carrier.current;
    const railPart = rail.current;
    if (root.current) root.current.dataset.direction = rightToLeft ? 'rtl' : 'ltr';
    if (!trackPart || !carrierPart || !railPart || typeof carrierPart.animate !== 'function') return undefined;
    let steps = 0;
    const build = () => {
      const nextSteps = pixelSteps(railPart);
      if (nextSteps === steps) return;
      steps = nextSteps;
      const hold = { duration: motionScale, fill: 'both', easing: `steps(${steps})` } as const;
      const moving = {
        track: trackPart.animate([{ transform: 'translateY(-50%) scaleX(0)' }, { transform: 'translateY(-50%) scaleX(1)' }], hold),
        carrier: carrierPart.animate([{ transform: 'translateX(0%)' }, { transform: `translateX(${rightToLeft ? -100 : 100}%)` }], hold),
      };
      const previous = motion.current;
      motion.current = moving;
      if (!previous) {
        moving.track.pause();
        moving.carrier.pause();
        speed.current = 0;
        written.current = { ...written.current, fraction: undefined };
        return;
      }
      // A new width: the same time and speed on the new steps.
      for (const [part, old] of [[moving.track, previous.track], [moving.carrier, previous.carrier]] as const) {
        part.currentTime = old.currentTime;
        if (speed.current > 0) part.playbackRate = speed.current;
        else part.pause();
        old.cancel();
      }
    };
    build();
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(build) : undefined;
    resized?.observe(railPart);
    return () => {
      resized?.disconnect();
      const moving = motion.current;
      motion.current = null;
      moving?.track.cancel();
      moving?.carrier.cancel();
    };
  }, [rightToLeft]);

  // Only what changed is written, and the range input's value only when it moved by a second or
  // more, or its text changed: each write makes the browser lay the input out again, and five
  // writes a second while a track plays would cost more than everything else on the page.
  const written = useRef<{ max?: number; value?: number; valueText?: string; fraction?: number }>({});
  // While the value runs on its own (a track playing), the animations run at its speed, so the
  // compositor moves the parts with no frame of the page's; a followed value corrects them only
  // when they have drifted by more than `driftToleranceMs`.
  const speed = useRef(0);
  const moveTo = (fraction: number, nextSpeed: number) => {
    const moving = motion.current;
    const top = latest.current.max;
    if (!moving) {
      if (fraction === written.current.fraction) return;
      if (track.current) track.current.style.transform = `translateY(-50%) scaleX(${fraction})`;
      if (carrier.current) carrier.current.style.transform = `translateX(${(latest.current.rightToLeft ? -1 : 1) * fraction * 100}%)`;
      written.current = { ...written.current, fraction };
      return;
    }
    const rate = top > 0 ? (nextSpeed * motionScale) / top : 0;
    const shown = Number(moving.carrier.currentTime ?? 0) / motionScale;
    const rateChanged = rate !== speed.current;
    if (rateChanged) {
      speed.current = rate;
      for (const part of [moving.track, moving.carrier]) {
        if (rate > 0) {
          part.playbackRate = rate;
          part.play();
        } else {
          part.pause();
        }
      }
    }
    const drifted = Math.abs(shown - fraction) * top > (rate > 0 ? driftToleranceMs : 0);
    if (drifted || rateChanged || written.current.fraction === undefined) {
      moving.track.currentTime = fraction * motionScale;
      moving.carrier.currentTime = fraction * motionScale;
    }
    written.current = { ...written.current, fraction };
  };
  const moveToRef = useRef(moveTo);
  moveToRef.current = moveTo;
  const fractionOf = (at: number, top: number) => (top > 0 ? Math.min(1, Math.max(0, at / top)) : 0);

  // The range input's value, range and text, by the rule above.
  const announce = (at: number, top: number, text: string) => {
    const last = written.current;
    const range = input.current;
    const next = { ...last, max: top };
    if (range && top !== last.max) {
      range.max = String(top);
      range.setAttribute('aria-valuemax', String(top));
    }
    const jumped = last.value === undefined || Math.abs(at - last.value) >= announceStepMs || dragging.current !== undefined;
    if (range && (jumped || text !== last.valueText || top !== last.max) && at !== last.value) {
      range.value = String(at);
      range.setAttribute('aria-valuenow', String(at));
      range.setAttribute('aria-valuetext', text);
      next.value = at;
      next.valueText = text;
    }
    written.current = next;
  };
  const announceRef = useRef(announce);
  announceRef.current = announce;

  useLayoutEffect(() => {
    moveToRef.current(fractionOf(value, max), dragging.current === undefined ? followedSpeed.current : 0);
    announceRef.current(value, max, valueText);
  }, [max, value, valueText, rightToLeft]);

  // Between builds the followed values move the drawn parts (and, with a text, the range input),
  // never during a drag.
  const follow = props.follow;
  const followedSpeed = useRef(0);
  useLayoutEffect(() => {
    if (!follow) return undefined;
    return follow((at, runningSpeed, text) => {
      followedSpeed.current = runningSpeed;
      if (dragging.current !== undefined) return;
      const top = latest.current.max;
      moveToRef.current(fractionOf(at, top), runningSpeed);
      if (text !== undefined) announceRef.current(Math.min(Math.max(0, at), top), top, text);
    });
  }, [follow]);

  return shell;
}

/** One step per device pixel across the rail (at least one). */
function pixelSteps(rail: HTMLElement): number {
  const width = rail.getBoundingClientRect().width * (window.devicePixelRatio || 1);
  return Math.max(1, Math.round(Number.isFinite(width) ? width : 0));
}

/** The toolkit slider's look (medium size, primary colour), with the moving parts on transforms. */
const sliderSx = (theme: Theme) => {
  const main = theme.palette.primary.main;
  const ring = (spread: number) => `0px 0px 0px ${spread}px ${alpha(main, 0.16)}`;
  return {
    color: main,
    height: 4,
    width: '100%',
    py: '12px',
    display: 'inline-block',
    position: 'relative',
    cursor: 'pointer',
    touchAction: 'none',
    WebkitTapHighlightColor: 'transparent',
    borderRadius: '12px',
    boxSizing: 'content-box',
    '& [data-part="rail"], & [data-part="track"]': {
      display: 'block',
      position: 'absolute',
      left: 0,
      width: '100%',
      height: 'inherit',
      top: '50%',
      borderRadius: 'inherit',
      backgroundColor: 'currentColor',
    },
    '& [data-part="rail"]': { opacity: 0.38, transform: 'translateY(-50%)' },
    '& [data-part="track"]': { transformOrigin: 'left center', willChange: 'transform' },
    '&[data-direction="rtl"] [data-part="track"]': { transformOrigin: 'right center' },
    '& [data-part="carrier"]': { position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform' },
    '& [data-part="thumb"]': {
      position: 'absolute',
      top: '50%',
      left: 0,
      width: 20,
      height: 20,
      boxSizing: 'border-box',
      borderRadius: '50%',
      backgroundColor: 'currentColor',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      transform: 'translate(-50%, -50%)',
      // The range input inside moves its own hidden thumb when its value is written: contained,
      // that lays out the thumb alone instead of the page.
      contain: 'size layout style',
      pointerEvents: 'auto',
      transition: theme.transitions.create('box-shadow', { duration: theme.transitions.duration.shortest }),
      '&::before': { position: 'absolute', content: '""', borderRadius: 'inherit', width: '100%', height: '100%', boxShadow: theme.shadows[2] },
      '&:hover, &:has(input:focus-visible)': { boxShadow: ring(8) },
      '@media (hover: none)': { '&:hover': { boxShadow: 'none' } },
    },
    '&[data-direction="rtl"] [data-part="thumb"]': { left: 'auto', right: 0, transform: 'translate(50%, -50%)' },
    '&[data-dragging] [data-part="thumb"]': { boxShadow: ring(14) },
    '& input': {
      border: 0,
      clip: 'rect(0 0 0 0)',
      height: '100%',
      margin: '-1px',
      overflow: 'hidden',
      padding: 0,
      position: 'absolute',
      whiteSpace: 'nowrap',
      width: '100%',
      direction: 'ltr',
    },
  } as const;
};
