import { alphaOf } from '../../content/theme/colors';
import type { ThemeData } from '../../content/theme/theme-data';

/** The elevation app bars take when nothing says otherwise. */
export const defaultAppBarElevation = 4;

/**
 * The elevation of an app bar drawn with `theme`: flat (0) when its colour (the app-bar theme's,
 * else the primary colour) has any transparency, since a shadow would show through it; absent
 * for an opaque colour, which leaves the app bar's default.
 */
export function appBarElevationFor(theme: ThemeData): number | undefined {
  const color = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  return alphaOf(color) < 255 ? 0 : undefined;
}
