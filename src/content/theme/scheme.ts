import { luminanceOf, type Argb } from './colors';
import type { Brightness, ColorScheme, ColorSchemeInput } from './theme-data';

const black: Argb = 0xff000000;
const white: Argb = 0xffffffff;

/**
 * A complete colour scheme from the given roles, filling each unset role the way the toolkit
 * does: on-container colours take their on-colour, tertiary takes secondary, the error container
 * takes error, surface variant takes surface, outlines take on background, shadow and scrim are
 * black, the inverse surface swaps surface and on surface, inverse primary takes on primary and
 * surface tint takes primary.
 */
export function resolveColorScheme(input: ColorSchemeInput): ColorScheme {
  const primaryContainer = input.primaryContainer ?? input.primary;
  const secondaryContainer = input.secondaryContainer ?? input.secondary;
  const tertiary = input.tertiary ?? input.secondary;
  return {
    brightness: input.brightness,
    primary: input.primary,
    onPrimary: input.onPrimary,
    primaryContainer,
    onPrimaryContainer: input.onPrimaryContainer ?? input.onPrimary,
    secondary: input.secondary,
    onSecondary: input.onSecondary,
    secondaryContainer,
    onSecondaryContainer: input.onSecondaryContainer ?? input.onSecondary,
    tertiary,
    onTertiary: input.onTertiary ?? input.onSecondary,
    tertiaryContainer: input.tertiaryContainer ?? tertiary,
    onTertiaryContainer: input.onTertiaryContainer ?? input.onSecondary,
    error: input.error,
    onError: input.onError,
    errorContainer: input.errorContainer ?? input.error,
    onErrorContainer: input.onErrorContainer ?? input.onError,
    background: input.background,
    onBackground: input.onBackground,
    surface: input.surface,
    onSurface: input.onSurface,
    surfaceVariant: input.surfaceVariant ?? input.surface,
    onSurfaceVariant: input.onSurfaceVariant ?? input.onSurface,
    outline: input.outline ?? input.onBackground,
    outlineVariant: input.outlineVariant ?? input.onBackground,
    shadow: input.shadow ?? black,
    scrim: input.scrim ?? black,
    inverseSurface: input.inverseSurface ?? input.onSurface,
    onInverseSurface: input.onInverseSurface ?? input.surface,
    inversePrimary: input.inversePrimary ?? input.onPrimary,
    surfaceTint: input.surfaceTint ?? input.primary,
  };
}

/** The generated dark colour scheme every theme of this build starts from. */
export function buildColorScheme(): ColorScheme {
  return resolveColorScheme({
    brightness: 'dark',
    primary: 0xff48c7a9,
    onPrimary: black,
    primaryContainer: 0xff3ca98f,
    secondary: 0xfff491e1,
    onSecondary: black,
    secondaryContainer: 0xffc272b2,
    error: 0xffcf6679,
    onError: black,
    background: 0xff1d1f1f,
    onBackground: white,
    surface: 0xff310c78,
    onSurface: white,
  });
}

/** The colour of large primary areas (app bars, the drawer header): surface when dark, else primary. */
export function primarySurfaceColor(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** What is drawn on `primarySurfaceColor`: on surface when dark, else on primary. */
export function onPrimarySurfaceColor(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/**
 * Whether text on the colour should be light or dark, by the toolkit's luminance rule: light when
 * (L + 0.05)² exceeds 0.15.
 */
export function estimateBrightness(color: Argb): Brightness {
  const luminance = luminanceOf(color);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}
