import { memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, type KeyboardEvent, type RefObject } from 'react';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { reportUncaughtError } from '../../core/uncaught';
import { usePlayerModel, usePlayerState } from '../screen/player-scope';
import { releasedSeekPositionUs, seekKeyTargetMs, seekSectionBuildWhen, seekSectionDrawsSame, seekSectionSpeed, seekSectionTimes, seekSliderValues } from './control-rules';
import { SeekSlider } from './seek-slider';
import { timeLabel } from './time-label';

export interface SeekBarProps {
  /** Whole microseconds; 0 gives a slider that spans 0 to 0. */
  readonly durationUs: number;
  /** Whole microseconds. */
  readonly positionUs: number;
  /** Given the released position, whole microseconds. */
  readonly onChangeEnd: (positionUs: number) => void;
  /**
   * Later positions (whole microseconds) that move the slider (while no drag value is shown) and
   * the labels between builds, each with the speed the position runs at (0 when it stands
   * still): called with a listener, answers its unsubscribe.
   */
  readonly followPositionUs?: ((listener: (positionUs: number, speed: number) => void) => () => void) | undefined;
}

/** Height of the slider's touch area; the time labels sit at its bottom. */
const seekBarHeight = 48;
/** Plain styles rather than the toolkit's: this box draws again at every drag move. */
const seekBarStyle = { position: 'relative', height: seekBarHeight, padding: '0 24px', display: 'flex', alignItems: 'center' } as const;

/** The two time labels' texts for a duration and a position (the remaining time is not clamped). */
function labelTexts(durationUs: number, positionUs: number): { elapsed: string; remaining: string } {
  return { elapsed: timeLabel(positionUs), remaining: timeLabel(durationUs - positionUs) };
}

/** Writes a label's text into its box, as its one text node. */
function setLabelText(box: HTMLElement | null, text: string): void {
  if (!box) return;
  const node = box.firstChild;
  if (node instanceof Text && node === box.lastChild) {
    if (node.data !== text) node.data = text;
  } else {
    box.textContent = text;
  }
}

/**
 * A slider over the duration with the elapsed time at the bottom left and the remaining time
 * (not clamped) at the bottom right. While the finger drags, the slider follows it and the
 * labels keep showing the played position; a released value is held until the labels next
 * turn, then the slider follows the position again. Arrow keys move it by 5 s, Page Up and
 * Page Down by a tenth.
 *
 * Followed positions move the slider, rewrite the labels and, when the elapsed label turns,
 * the slider's value, all without a build: a playing track would otherwise rebuild the bar
 * every second.
 */
export function SeekBar({ durationUs, positionUs, onChangeEnd, followPositionUs }: SeekBarProps) {
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({ value: undefined, dragging: false });
  const builtDurationUs = useRef(durationUs);
  builtDurationUs.current = durationUs;
  // The latest position: a build's when it brings a new one, else the last one followed.
  const position = useRef(positionUs);
  const builtPositionUs = useRef(positionUs);
  if (builtPositionUs.current !== positionUs) {
    builtPositionUs.current = positionUs;
    position.current = positionUs;
  }
  const elapsedBox = useRef<HTMLSpanElement>(null);
  const remainingBox = useRef<HTMLSpanElement>(null);
  const shownTexts = useRef(labelTexts(durationUs, position.current));
  const follow = useMemo(
    () =>
      followPositionUs &&
      ((write: (value: number, speed: number, valueText?: string) => void) =>
        followPositionUs((at, speed) => {
          position.current = at;
          const texts = labelTexts(builtDurationUs.current, at);
          const turned = texts.elapsed !== shownTexts.current.elapsed || texts.remaining !== shownTexts.current.remaining;
          if (turned) {
            shownTexts.current = texts;
            setLabelText(elapsedBox.current, texts.elapsed);
            setLabelText(remainingBox.current, texts.remaining);
          }
          const held = drag.current;
          if (held.value !== undefined) {
            // A released value is shown until the labels turn once; a dragged one until release.
            if (held.dragging || !turned) return;
            held.value = undefined;
            return;
          }
          const { max, value } = seekSliderValues(builtDurationUs.current, at, undefined);
          if (max > 0) write(Math.max(0, value), value < max ? speed : 0, turned ? texts.elapsed : undefined);
        })),
    [followPositionUs],
  );
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const rightToLeft = useTheme().direction === 'rtl';
  const { max, value } = seekSliderValues(durationUs, position.current, drag.current.value);
  const texts = labelTexts(durationUs, position.current);
  shownTexts.current = texts;

  // A released or a key's value has now been shown once; later positions move the slider. A layout
  // effect, run with the commit: a passive one would cost a scheduler task at every update.
  useLayoutEffect(() => {
    if (!drag.current.dragging) drag.current.value = undefined;
  });

  // A slider from 0 to 0 would place its thumb at NaN %: it is drawn over 0 to 1 and reads 0.
  const empty = max <= 0;
  const fromSlider = (raw: number) => (empty ? 0 : raw);

  // Keys move by media steps, not by the slider's millisecond step. Caught before the slider's
  // own handling; a bar without a duration has nothing to move.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLElement>) => {
    // From the position now, which may have moved on since this build.
    const now = seekSliderValues(durationUs, position.current, drag.current.value);
    const target = seekKeyTargetMs(event.key, Math.max(0, now.value), max, rightToLeft);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    if (empty) return;
    drag.current = { value: target, dragging: false };
    rebuild();
    onChangeEnd(releasedSeekPositionUs(target));
  };

  return (
    <div onKeyDownCapture={onKeyDownCapture} style={seekBarStyle}>
      <SeekSlider
        label="Seek"
        valueText={texts.elapsed}
        max={empty ? 1 : max}
        value={empty ? 0 : Math.max(0, value)}
        rightToLeft={rightToLeft}
        follow={follow}
        onChange={(raw) => {
          drag.current.dragging = true;
          drag.current.value = fromSlider(raw);
          rebuild();
        }}
        onChangeCommitted={(raw) => {
          // A touch on a bar without a duration would only send the track back to 0:00.
          if (!empty) onChangeEnd(releasedSeekPositionUs(fromSlider(raw)));
          drag.current.dragging = false;
        }}
      />
      <SeekTimeLabel side="elapsed" text={texts.elapsed} box={elapsedBox} />
      <SeekTimeLabel side="remaining" text={texts.remaining} box={remainingBox} />
    </div>
  );
}

// Each label is a box of its own for layout: a fixed size (wide enough for "00:00:00") with
// size and layout containment, so the text changing every second lays out the label alone and
// not the bar and the page around it. The text keeps the edge it had in a box fitted to it.
const labelSx = { position: 'absolute', bottom: 0, lineHeight: '16px', height: 16, width: '10ch', contain: 'size layout style', whiteSpace: 'nowrap', pointerEvents: 'none' } as const;
const labelSides = { elapsed: { ...labelSx, left: 16, textAlign: 'left' }, remaining: { ...labelSx, right: 16, textAlign: 'right' } } as const;

/**
 * One time label. The toolkit's text box is built once per side and its text written straight
 * into it: by a build here when it changes, and by the bar between builds.
 */
const SeekTimeLabel = memo(function SeekTimeLabel({ side, text, box }: { side: keyof typeof labelSides; text: string; box: RefObject<HTMLSpanElement | null> }) {
  useLayoutEffect(() => setLabelText(box.current, text), [box, text]);
  return useMemo(() => <Typography ref={box} variant="caption" component="span" sx={labelSides[side]} data-seek-label={side} />, [side, box]);
});

/**
 * The seek bar of the page: the state's duration and position on an active page, zero on an
 * inactive one; a release seeks the page's player. It rebuilds for another item, duration or
 * page state; positions while playing move the slider and the labels without a render.
 */
export function PlayerSeekSection() {
  const model = usePlayerModel();
  const state = usePlayerState(seekSectionBuildWhen, seekSectionDrawsSame);
  const { durationUs, positionUs } = seekSectionTimes(state);
  const followPositionUs = useCallback(
    (listener: (positionUs: number, speed: number) => void) => model.subscribe((next) => listener(seekSectionTimes(next).positionUs, seekSectionSpeed(next))),
    [model],
  );
  return (
    <SeekBar
      durationUs={durationUs}
      positionUs={positionUs}
      followPositionUs={followPositionUs}
      onChangeEnd={(position) => {
        model.seek(position).catch(reportUncaughtError);
      }}
    />
  );
}
