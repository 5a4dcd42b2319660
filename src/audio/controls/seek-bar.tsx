import { memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, type KeyboardEvent } from 'react';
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
   * Later positions (whole microseconds) that move the slider alone between builds, while no
   * drag value is shown, each with the speed the position runs at (0 when it stands still):
   * called with a listener, answers its unsubscribe.
   */
  readonly followPositionUs?: ((listener: (positionUs: number, speed: number) => void) => () => void) | undefined;
}

/** Height of the slider's touch area; the time labels sit at its bottom. */
const seekBarHeight = 48;
/** Plain styles rather than the toolkit's: this box draws again at every position update. */
const seekBarStyle = { position: 'relative', height: seekBarHeight, padding: '0 24px', display: 'flex', alignItems: 'center' } as const;

/**
 * A slider over the duration with the elapsed time at the bottom left and the remaining time
 * (not clamped) at the bottom right. While the finger drags, the slider follows it and the
 * labels keep showing the played position; a released value is shown once more, then the slider
 * follows the position again. Arrow keys move it by 5 s, Page Up and Page Down by a tenth.
 */
export function SeekBar({ durationUs, positionUs, onChangeEnd, followPositionUs }: SeekBarProps) {
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({ value: undefined, dragging: false });
  const builtDurationUs = useRef(durationUs);
  builtDurationUs.current = durationUs;
  const follow = useMemo(
    () =>
      followPositionUs &&
      ((write: (value: number, speed: number) => void) =>
        followPositionUs((at, speed) => {
          const { max, value } = seekSliderValues(builtDurationUs.current, at, undefined);
          if (max > 0 && drag.current.value === undefined) write(Math.max(0, value), value < max ? speed : 0);
        })),
    [followPositionUs],
  );
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const rightToLeft = useTheme().direction === 'rtl';
  const { max, value } = seekSliderValues(durationUs, positionUs, drag.current.value);

  // A released value has now been shown once; later builds follow the position. A layout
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
    const target = seekKeyTargetMs(event.key, Math.max(0, value), max, rightToLeft);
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
        valueText={timeLabel(positionUs)}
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
      <SeekTimeLabel side="elapsed" text={timeLabel(positionUs)} />
      <SeekTimeLabel side="remaining" text={timeLabel(durationUs - positionUs)} />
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
 * into it when it changes (once a second while playing): building the box again would resolve
 * its styles again every second.
 */
const SeekTimeLabel = memo(function SeekTimeLabel({ side, text }: { side: keyof typeof labelSides; text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const node = element.firstChild;
    if (node instanceof Text && node === element.lastChild) {
      if (node.data !== text) node.data = text;
    } else {
      element.textContent = text;
    }
  }, [text]);
  return useMemo(() => <Typography ref={box} variant="caption" component="span" sx={labelSides[side]} data-seek-label={side} />, [side]);
});

/**
 * The seek bar of the page: the state's duration and position on an active page, zero on an
 * inactive one; a release seeks the page's player. It rebuilds when its labels change (once a
 * second while playing); the positions in between move the slider without a render.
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
