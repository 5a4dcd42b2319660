/*
 * Checks that an app bar goes flat for a colour with any transparency and keeps its default
 * elevation for an opaque one, first through the app-bar theme's colour, then through the primary
 * colour as fallback.
 */
import { describe, expect, it } from 'vitest';
import { appTheme, dashboardTheme } from '../../content/generated';
import type { ThemeData } from '../../content/theme/theme-data';
import { appBarElevationFor } from './app-bar-elevation';

function withAppBarColor(color: number): ThemeData {
  const base = dashboardTheme();
  return { ...base, appBarTheme: { ...base.appBarTheme!, backgroundColor: color } };
}

describe('appBarElevationFor', () => {
  it.each([
    ['fully transparent', 0x0092188f, 0],
    ['half transparent', 0x8092188f, 0],
    ['alpha 254, barely translucent', 0xfe92188f, 0],
    ['opaque: the default elevation', 0xff92188f, undefined],
  ])('an app-bar colour that is %s', (_name, color, elevation) => {
    expect(appBarElevationFor(withAppBarColor(color))).toBe(elevation);
  });

  it('uses the primary colour when the theme has no app-bar theme', () => {
    const base = appTheme();
    // Guards the fallback: with an app-bar theme present, its background colour could win and the
    // primary colour's alpha of 0x40 (64, below 255) would not decide the result.
    expect(base.appBarTheme).toBeUndefined();
    expect(appBarElevationFor(base)).toBe(undefined);
    expect(appBarElevationFor({ ...base, primaryColor: 0x40310c78 })).toBe(0);
  });
});
