/*
 * Tabulates scroll measurements against the expected thumb, covering the cases without a thumb and
 * both ends of the track.
 */
import { describe, expect, it } from 'vitest';
import { scrollThumb } from './scroll-thumb';

describe('scrollThumb', () => {
  it.each([
    { name: 'content that fits shows no thumb', metrics: { viewport: 600, content: 600, scrollTop: 0 }, thumb: undefined },
    { name: 'less than a pixel to scroll shows no thumb', metrics: { viewport: 600, content: 600.5, scrollTop: 0 }, thumb: undefined },
    { name: 'a hidden view shows no thumb', metrics: { viewport: 0, content: 300, scrollTop: 0 }, thumb: undefined },
    { name: 'at the top: the visible share, at the start', metrics: { viewport: 400, content: 800, scrollTop: 0 }, thumb: { offset: 0, length: 200 } },
    { name: 'half way', metrics: { viewport: 400, content: 800, scrollTop: 200 }, thumb: { offset: 100, length: 200 } },
    { name: 'at the end, the thumb ends with the track', metrics: { viewport: 400, content: 800, scrollTop: 400 }, thumb: { offset: 200, length: 200 } },
    { name: 'an overscrolled offset stays on the track', metrics: { viewport: 400, content: 800, scrollTop: 450 }, thumb: { offset: 200, length: 200 } },
    { name: 'long content keeps the shortest thumb', metrics: { viewport: 100, content: 10_000, scrollTop: 9_900 }, thumb: { offset: 82, length: 18 } },
  ])('$name', ({ metrics, thumb }) => {
    // In the last case the visible share is 100 * 100 / 10000 = 1, raised to the minimum of 18.
    // The scroll range is 9900, so progress is 1 and the offset is 100 - 18 = 82, ending exactly
    // at the track's end.
    expect(scrollThumb(metrics)).toEqual(thumb);
  });
});
