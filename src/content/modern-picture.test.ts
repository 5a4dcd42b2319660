/*
 * Runs one table of paths through both functions, pairing whether a WebP is written with the path
 * expected for it.
 */
import { describe, expect, it } from 'vitest';
import { hasWebp, webpPathOf } from './modern-picture';

describe('the WebP beside a page picture', () => {
  it.each([
    ['a PNG', 'downloaded_assets/page/file_1.png', true, 'downloaded_assets/page/file_1.webp'],
    ['a JPEG, either spelling and case', 'downloaded_assets/page/cover.JPEG', true, 'downloaded_assets/page/cover.webp'],
    ['a .jpg', 'downloaded_assets/page/cover.jpg', true, 'downloaded_assets/page/cover.webp'],
    ['an SVG', 'downloaded_assets/page/badge.svg', false, 'downloaded_assets/page/badge.svg'],
    ['a picture outside the downloaded assets (the default artwork)', 'packages/melvarin/assets/music-icon.png', false, 'packages/melvarin/assets/music-icon.webp'],
    ['a name that only contains "png"', 'downloaded_assets/page/png.mp3', false, 'downloaded_assets/page/png.mp3'],
  ])('%s', (_case, path, written, webp) => {
    // The two answers are independent: the default artwork's path becomes `music-icon.webp`
    // although `hasWebp` is false for it, so callers must ask `hasWebp` before using the result.
    expect(hasWebp(path)).toBe(written);
    expect(webpPathOf(path)).toBe(webp);
  });
});
