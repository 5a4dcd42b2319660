/*
 * Checks the header's arithmetic without rendering anything: its extents, then the opacity, drawn
 * height and elevation at given scroll offsets. The shared settings have a 56 px toolbar under a
 * 24 px status bar, so minimum and maximum extent are both 80 unless a case overrides them.
 */
import { describe, expect, it } from 'vitest';
import { headerFrame, headerMaxExtent, headerMinExtent, type HeaderSettings } from './collapsing-geometry';

const dashboard: HeaderSettings = { expandedHeight: 56, topPadding: 24, forceElevated: false };

describe('header extents', () => {
  it.each([
    ['the dashboard height', 56, 24, 80, 80],
    ['no status bar', 56, 0, 56, 56],
    ['an expanded height below the toolbar keeps the collapsed height', 40, 24, 80, 80],
    ['a taller expanded height', 100, 24, 80, 124],
  ])('%s', (_name, expandedHeight, topPadding, min, max) => {
    expect(headerMinExtent({ topPadding })).toBe(min);
    expect(headerMaxExtent({ topPadding, expandedHeight })).toBe(max);
  });
});

describe('headerFrame', () => {
  it.each([
    [0, 1],
    [14, 0.75],
    [28, 0.5],
    [56, 0],
    [80, 0],
    [500, 0],
    [-10, 1],
  ])('scrolled by %d, the toolbar opacity is %d', (shrink, opacity) => {
    // For an offset of 14 the opacity is (80 - 14 - 24) / 56 = 0.75. Offsets below 0 count as 0
    // and those above 80 as 80, where the negative quotient is clamped to 0.
    const frame = headerFrame(dashboard, shrink);
    expect(frame.toolbarOpacity).toBeCloseTo(opacity, 10);
    // Both extents are 56 + T: the header never shrinks, it scrolls away whole.
    expect(frame.currentExtent).toBe(80);
  });

  it('fades a taller header only over the last 56 pixels of its shrink', () => {
    const tall = { ...dashboard, expandedHeight: 100 };
    // The full extent is 24 + 100 = 124, so the first 44 pixels use up only the extra height: (124
    // - 44 - 24) / 56 = 1, and at 72 it is 28 / 56 = 0.5.
    expect(headerFrame(tall, 44).toolbarOpacity).toBe(1);
    expect(headerFrame(tall, 72).toolbarOpacity).toBeCloseTo(0.5, 10);
    expect(headerFrame(tall, 72).currentExtent).toBe(80);
    expect(headerFrame(tall, 20).currentExtent).toBe(104);
  });

  it.each([
    ['at rest, nothing under it: flat', { forceElevated: false }, false, 0],
    ['forced, no elevation given: the default 4', { forceElevated: true }, false, 4],
    ['forced with a flat elevation (translucent bar): stays flat', { forceElevated: true, elevation: 0 }, false, 0],
    ['forced with its own elevation', { forceElevated: true, elevation: 8 }, false, 8],
    ['content under it, not forced', { forceElevated: false }, true, 4],
    ['an elevation given but not elevated: flat', { forceElevated: false, elevation: 8 }, false, 0],
  ])('elevation %s', (_name, settings, overlaps, elevation) => {
    // An elevation of 0 must survive as a given value; only an absent one becomes 4.
    expect(headerFrame({ ...dashboard, ...settings }, 0, overlaps).elevation).toBe(elevation);
  });
});
