/** Where a scrollbar thumb sits along its track (CSS pixels from the track's start). */
export interface ThumbPlacement {
  readonly offset: number;
  readonly length: number;
}

export interface ScrollMetrics {
  /** The visible height of the scroll view. */
  readonly viewport: number;
  /** The height of everything in it. */
  readonly content: number;
  /** How far it is scrolled. */
  readonly scrollTop: number;
}

/** The toolkit's shortest thumb. */
export const minThumbLength = 18;

/**
 * The thumb of an always-shown scrollbar: as long as the visible share of the content (never
 * shorter than `minThumbLength`), placed by the scroll offset. Nothing to show when everything
 * fits.
 */
export function scrollThumb({ viewport, content, scrollTop }: ScrollMetrics, minLength = minThumbLength): ThumbPlacement | undefined {
  const range = content - viewport;
  if (viewport <= 0 || range < 1) return undefined;
  const length = Math.min(viewport, Math.max(minLength, (viewport * viewport) / content));
  const progress = Math.min(1, Math.max(0, scrollTop / range));
  return { offset: progress * (viewport - length), length };
}
