/*
 * Compares complete path strings, so each case checks the geometry of `getClip` and the formatting
 * of `toClipPath` together. The cases differ in the button's left edge and the area's size, which
 * decide whether the panel's top-right corner is rounded and where the panel ends.
 */
import { describe, expect, it } from 'vitest';
import { AnchoredPopupClipper, toClipPath } from './popup-clipper';

const button = { width: 60, height: 40 };

/**
 * The anchor's y of 48 is the button's height 40 plus the gap 8, so the tab starts at 0 and the
 * panel at 48 + 8 = 56.
 */
const outline = (anchorX: number, area: { width: number; height: number }) =>
  toClipPath(new AnchoredPopupClipper({ anchor: { x: anchorX, y: 48 }, buttonSize: button }).getClip(area));

describe('AnchoredPopupClipper', () => {
  // In an area 412 wide the panel's right edge is 412 - 32 = 380. The tab's is `anchorX` + 60 + 8:
  // 168, 408, 380 and 379 in turn, so just the first and last cases get the rounded corner.
  it.each([
    {
      name: 'a narrow button: rounded tab, rounded panel ending at 320',
      anchorX: 100,
      area: { width: 412, height: 800 },
      path:
        'M 2 56 L 92 56 L 92 2 Q 92 0 94 0 L 166 0 Q 168 0 168 2 L 168 56 ' +
        'L 378 56 Q 380 56 380 58 L 380 318 Q 380 320 378 320 L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z',
    },
    {
      name: 'a button whose tab reaches past W - 32: no top-right corner, straight down to the bottom corner; a short area ends the panel',
      anchorX: 340,
      area: { width: 412, height: 200 },
      path:
        'M 2 56 L 332 56 L 332 2 Q 332 0 334 0 L 406 0 Q 408 0 408 2 L 408 56 ' +
        'L 380 198 Q 380 200 378 200 L 34 200 Q 32 200 32 198 L 32 58 Q 32 56 34 56 Z',
    },
    {
      name: 'a tab ending exactly at W - 32 counts as reaching it',
      anchorX: 312,
      area: { width: 412, height: 320 },
      path:
        'M 2 56 L 304 56 L 304 2 Q 304 0 306 0 L 378 0 Q 380 0 380 2 L 380 56 ' +
        'L 380 318 Q 380 320 378 320 L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z',
    },
    {
      name: 'a tab one pixel inside W - 32 keeps the rounded corner',
      anchorX: 311,
      area: { width: 412, height: 321 },
      path:
        'M 2 56 L 303 56 L 303 2 Q 303 0 305 0 L 377 0 Q 379 0 379 2 L 379 56 ' +
        'L 378 56 Q 380 56 380 58 L 380 318 Q 380 320 378 320 L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z',
    },
  ])('$name', ({ anchorX, area, path }) => {
    expect(outline(anchorX, area)).toBe(`path('${path}')`);
  });
});
