/** A point or a size in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One step of an outline: a move, a straight line, a quadratic curve (control point first) or the close. */
export type OutlineStep =
  | { readonly op: 'M' | 'L'; readonly to: Point }
  | { readonly op: 'Q'; readonly control: Point; readonly to: Point }
  | { readonly op: 'Z' };

export interface AnchoredPopupClipperOptions {
  /** The bottom-left corner of the button in the popup's area. */
  readonly anchor: Point;
  readonly buttonSize: Size;
  /** The panel ends this far from the top of the area at most. */
  readonly maxHeight?: number;
  readonly radius?: number;
  /** The panel's distance from the area's left and right edges. */
  readonly sideMargin?: number;
  /** How far the tab reaches beyond the button on every side. */
  readonly gap?: number;
}

const point = (x: number, y: number): Point => ({ x, y });

/**
 * The outline of the language popup: a tab around the button it was opened from, `gap` wider
 * and taller than the button on each side, joined to a panel between the side margins from the
 * tab's bottom line down to `maxHeight` (or the area's height), outer corners rounded. When the
 * tab reaches past the panel's right edge, that corner is not rounded and the right edge runs
 * straight from the tab's corner down to the panel's bottom corner.
 */
export class AnchoredPopupClipper {
  readonly anchor: Point;
  readonly buttonSize: Size;
  readonly maxHeight: number;
  readonly radius: number;
  readonly sideMargin: number;
  readonly gap: number;

  constructor({ anchor, buttonSize, maxHeight = 320, radius = 2, sideMargin = 32, gap = 8 }: AnchoredPopupClipperOptions) {
    this.anchor = anchor;
    this.buttonSize = buttonSize;
    this.maxHeight = maxHeight;
    this.radius = radius;
    this.sideMargin = sideMargin;
    this.gap = gap;
  }

  /** The outline for an area of `size`. */
  getClip({ width, height }: Size): OutlineStep[] {
    const { anchor, buttonSize, radius: r, sideMargin: m, gap: g } = this;
    const bottom = Math.min(height, this.maxHeight);
    const top = anchor.y + g;
    const left = anchor.x - g;
    const right = anchor.x + buttonSize.width + g;
    const tabTop = anchor.y - buttonSize.height - g;
    const panelRight = width - m;
    const steps: OutlineStep[] = [
      { op: 'M', to: point(r, top) },
      { op: 'L', to: point(left, top) },
      { op: 'L', to: point(left, tabTop + r) },
      { op: 'Q', control: point(left, tabTop), to: point(left + r, tabTop) },
      { op: 'L', to: point(right - r, tabTop) },
      { op: 'Q', control: point(right, tabTop), to: point(right, tabTop + r) },
      { op: 'L', to: point(right, top) },
    ];
    if (right < panelRight) {
      steps.push({ op: 'L', to: point(panelRight - r, top) }, { op: 'Q', control: point(panelRight, top), to: point(panelRight, top + r) });
    }
    steps.push(
      { op: 'L', to: point(panelRight, bottom - r) },
      { op: 'Q', control: point(panelRight, bottom), to: point(panelRight - r, bottom) },
      { op: 'L', to: point(m + r, bottom) },
      { op: 'Q', control: point(m, bottom), to: point(m, bottom - r) },
      { op: 'L', to: point(m, top + r) },
      { op: 'Q', control: point(m, top), to: point(m + r, top) },
      { op: 'Z' },
    );
    return steps;
  }
}

const number = (value: number) => String(Math.round(value * 100) / 100);
const pair = ({ x, y }: Point) => `${number(x)} ${number(y)}`;

/** The outline as a CSS `clip-path` value. */
export function toClipPath(steps: readonly OutlineStep[]): string {
  const path = steps
    .map((step) => {
      if (step.op === 'Z') return 'Z';
      if (step.op === 'Q') return `Q ${pair(step.control)} ${pair(step.to)}`;
      return `${step.op} ${pair(step.to)}`;
    })
    .join(' ');
  return `path('${path}')`;
}
