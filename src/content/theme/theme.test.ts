/*
 * Checks the theme chain from packed colour to MUI theme. Colours are plain 32-bit ARGB numbers,
 * so the first group pins their arithmetic, and later groups compare whole colours as hex
 * literals. A scheme becomes an app theme, `buildPageTheme` puts an app bar on it,
 * `buildDrawerTheme` derives the drawer from a page theme, and `toMuiTheme` turns a result into
 * CSS values. Several groups build one theme or scheme while the tests are being collected and
 * share it, so tests that need a variant spread it into a new object instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, argbFrom, argbToCss, argbToHex, withAlpha, withOpacity } from './colors';
import {
  audioPageAppBar,
  buildAppTheme,
  buildColorScheme,
  buildDrawerTheme,
  buildPageTheme,
  dashboardAppBar,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  resolveColorScheme,
  themeFromColorScheme,
} from './build';
import { toMuiTheme } from './mui';
import { appTextRoles, type TextRole, type ThemeData } from './theme-data';

const white = 0xffffffff;

describe('ARGB colours', () => {
  // CSS alpha is the alpha byte divided by 255 and rounded to three decimals: 0x1f is 31, and 31 /
  // 255 gives 0.122, while 0xab is 171 and gives 0.671. The hex form only moves the byte, so it
  // loses nothing.
  it.each([
    ['divider white at 31', 0x1fffffff, 'rgba(255, 255, 255, 0.122)', '#FFFFFF1F'],
    ['dashboard card colour', 0xab83a2d8, 'rgba(131, 162, 216, 0.671)', '#83A2D8AB'],
    ['transparent title colour', 0x00d47c7c, 'rgba(212, 124, 124, 0)', '#D47C7C00'],
    ['opaque black', 0xff000000, 'rgba(0, 0, 0, 1)', '#000000FF'],
    ['surface', 0xff310c78, 'rgba(49, 12, 120, 1)', '#310C78FF'],
  ])('%s: alpha moves from the front to the end', (_name, color, css, hex) => {
    expect(argbToCss(color)).toBe(css);
    expect(argbToHex(color)).toBe(hex);
  });

  // Opacity becomes a byte by rounding opacity × 255 to the nearest integer: 0.12 gives 30.6, so
  // 31; 0.24 gives 61.2, so 61; 0.5 gives 127.5, so 128. Truncating would give 30 and 127. The new
  // alpha replaces the 0xff of the input.
  it.each([
    [0.12, 31],
    [0.24, 61],
    [0.5, 128],
    [0, 0],
    [1, 255],
  ])('opacity %s gives alpha %s and keeps the RGB channels', (opacity, alpha) => {
    const color = withOpacity(0xff48c7a9, opacity);
    expect(alphaOf(color)).toBe(alpha);
    expect(color & 0xffffff).toBe(0x48c7a9);
    // JavaScript's bitwise operators yield signed 32-bit results, so a colour whose alpha is 128
    // or more can turn negative. The 0.5 and 1 rows set that top bit.
    expect(color).toBeGreaterThanOrEqual(0);
  });

  it('keeps high alphas positive', () => {
    // As a signed 32-bit number 0xff123456 would be -15584170, which does not equal the positive
    // literal.
    expect(withAlpha(0x00123456, 0xff)).toBe(0xff123456);
    expect(argbFrom(0xab, 0x83, 0xa2, 0xd8)).toBe(0xab83a2d8);
  });

  // The limits are tested just outside the valid range: 0x1_0000_0000 is one more than the largest
  // colour, 0xffffffff, and 256 is one more than the largest alpha. Each call is wrapped in a
  // function so that it throws inside `expect` rather than while the table is built.
  it.each([
    ['a negative colour', () => argbToCss(-1)],
    ['a colour above 32 bits', () => argbToCss(0x1_0000_0000)],
    ['a fractional colour', () => argbToCss(1.5)],
    ['an opacity above 1', () => withOpacity(white, 1.2)],
    ['a NaN opacity', () => withOpacity(white, Number.NaN)],
    ['an alpha of 256', () => withAlpha(white, 256)],
  ])('rejects %s', (_name, call) => {
    expect(call).toThrow(RangeError);
  });
});

describe('colour scheme', () => {
  const scheme = buildColorScheme();

  // `as const` keeps the role names as literal types, which lets `scheme[role]` type-check. The
  // tertiary container shows a two-step fallback: it takes tertiary, which itself took secondary,
  // 0xfff491e1.
  it.each([
    ['onPrimaryContainer', 0xff000000],
    ['onSecondaryContainer', 0xff000000],
    ['tertiary', 0xfff491e1],
    ['tertiaryContainer', 0xfff491e1],
    ['onTertiary', 0xff000000],
    ['errorContainer', 0xffcf6679],
    ['onErrorContainer', 0xff000000],
    ['surfaceVariant', 0xff310c78],
    ['onSurfaceVariant', white],
    ['outline', white],
    ['outlineVariant', white],
    ['shadow', 0xff000000],
    ['scrim', 0xff000000],
    ['inverseSurface', white],
    ['onInverseSurface', 0xff310c78],
    ['inversePrimary', 0xff000000],
    ['surfaceTint', 0xff48c7a9],
  ] as const)('fills the unset role %s', (role, color) => {
    expect(scheme[role]).toBe(color);
  });

  // Both given containers differ from the colours they would fall back to (0xff48c7a9 and
  // 0xfff491e1), so a fallback that overwrote a given role would show here.
  it('keeps the given containers', () => {
    expect(scheme.primaryContainer).toBe(0xff3ca98f);
    expect(scheme.secondaryContainer).toBe(0xffc272b2);
  });
});

describe('app theme', () => {
  const theme = buildAppTheme();

  it('takes its primary colour from the surface, not the primary role', () => {
    expect(theme.primaryColor).toBe(0xff310c78);
    expect(theme.colorScheme.primary).toBe(0xff48c7a9);
  });

  // Background (0xff1d1f1f) and surface (0xff310c78) differ in this scheme, so the rows tell apart
  // the fields that follow the page from those that follow raised surfaces. The divider is white
  // at alpha 31, about 12 percent.
  it.each([
    ['dividerColor', 0x1fffffff],
    ['canvasColor', 0xff1d1f1f],
    ['scaffoldBackgroundColor', 0xff1d1f1f],
    ['dialogBackgroundColor', 0xff1d1f1f],
    ['cardColor', 0xff310c78],
    ['bottomAppBarColor', 0xff310c78],
    ['indicatorColor', white],
    ['errorColor', 0xffcf6679],
  ] as const)('assigns %s from the scheme', (field, color) => {
    expect(theme[field]).toBe(color);
  });

  it('keeps the elevation overlay on and Material 3 off', () => {
    expect(theme.applyElevationOverlayColor).toBe(true);
    expect(theme.useMaterial3).toBe(false);
    expect(theme.typography).toBe('material2018-android');
  });

  it('sets the card theme: inside border on a radius-5 rounded rectangle', () => {
    expect(theme.cardTheme).toEqual({
      color: 0xffb5daea,
      shape: { radius: 5, borderWidth: 1, borderColor: 0xff15473a, borderStyle: 'solid', strokeAlign: -1 },
    });
  });

  it('sets 20-point icon themes on background and on primary surface', () => {
    expect(theme.iconTheme).toEqual({ size: 20, opacity: 1, color: white });
    expect(theme.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: white });
  });

  // `Object.isFrozen` looks at one level only, so a nested text style needs its own check.
  it('is frozen, so the shared instance cannot drift', () => {
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.textTheme.bodyLarge)).toBe(true);
  });
});

/**
 * The tuple type is needed for `describe.each` to hand over a typed name and theme; an inferred
 * type would be an array of a mixed union.
 */
const pageThemes: [string, ThemeData][] = [
  ['app theme', buildAppTheme()],
  ['audio page theme', buildPageTheme(buildAppTheme(), audioPageAppBar)],
  ['dashboard theme', buildPageTheme(buildAppTheme(), dashboardAppBar)],
];

describe.each(pageThemes)('text styles of the %s', (_name, theme) => {
  const sizes: Record<string, number> = {
    displayLarge: 96, displayMedium: 60, displaySmall: 48, headlineMedium: 34, headlineSmall: 24, titleLarge: 20,
    titleMedium: 16, titleSmall: 14, bodyLarge: 16, bodyMedium: 14, bodySmall: 12, labelLarge: 14, labelSmall: 10,
  };

  it.each(Object.entries(sizes))('%s is white light Roboto of size %s', (role, size) => {
    for (const styles of [theme.textTheme, theme.primaryTextTheme]) {
      // `Object.entries` widens the keys to string, hence the cast. `toEqual` treats an undefined
      // property as absent, so `letterSpacing` may be left out or undefined, but a number there
      // would fail.
      expect(styles[role as TextRole]).toEqual({ fontFamily: 'Roboto', fontSize: size, fontWeight: 300, fontStyle: 'normal', color: white });
    }
  });

  it('leaves headline large and label medium to the typography', () => {
    // `Object.keys` also lists keys whose value is undefined, so the two roles must be absent, not
    // just empty. The role list is copied first because `sort` reorders an array in place.
    expect(Object.keys(theme.textTheme).sort()).toEqual([...appTextRoles].sort());
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
    expect(theme.primaryTextTheme.headlineLarge).toBeUndefined();
  });
});

describe('page themes', () => {
  const appTheme = buildAppTheme();

  // The size column is used twice, for the title's font size and for the icon size, so the two
  // must stay equal in each app bar.
  it.each([
    ['audio pages', audioPageAppBar, 0xff7d2c83, 22, 0xfff1f101, 0xfff0ea0b],
    ['dashboard', dashboardAppBar, 0xff92188f, 20, 0xfff4e958, 0xfff4ce14],
  ])('%s: app bar colour, bold title and icons', (_name, appBar, background, size, titleColor, iconColor) => {
    const bar = buildPageTheme(appTheme, appBar).appBarTheme!;
    expect(bar.backgroundColor).toBe(background);
    expect(bar.titleTextStyle).toEqual({ fontFamily: 'Roboto', fontSize: size, fontWeight: 700, fontStyle: 'normal', color: titleColor });
    expect(bar.iconTheme).toEqual({ size, color: iconColor, opacity: 1 });
    expect(bar.actionsIconTheme).toEqual(bar.iconTheme);
    expect(bar.systemOverlayStyle).toMatchObject({ statusBarBrightness: 'dark', systemNavigationBarColor: 0xff000000 });
  });

  it('equals the app theme except for the app bar', () => {
    const { appBarTheme, ...rest } = buildPageTheme(appTheme, dashboardAppBar);
    // `toBe` compares identity: the app bar object itself is placed in the theme, not a copy.
    expect(appBarTheme).toBe(dashboardAppBar);
    expect(rest).toEqual(appTheme);
  });

  it('builds a new object per call', () => {
    expect(buildPageTheme(appTheme, audioPageAppBar)).not.toBe(buildPageTheme(appTheme, audioPageAppBar));
  });

  // Size 99 occurs only in the plain text theme and the given primary text theme is empty, so
  // finding 99 in the result proves which one was the source.
  it('derives the primary text theme from the plain text theme', () => {
    const mixed: ThemeData = {
      ...appTheme,
      textTheme: { bodyLarge: { ...appTheme.textTheme.bodyLarge!, fontSize: 99 } },
      primaryTextTheme: {},
    };
    const page = buildPageTheme(mixed, audioPageAppBar);
    expect(page.primaryTextTheme.bodyLarge?.fontSize).toBe(99);
  });
});

describe('light schemes', () => {
  // Primary and surface differ here, as do on primary (white) and on surface (black), so a mix-up
  // of the light and dark branches changes the results. The white indicator rules out on surface,
  // and the divider is black at alpha 31.
  const light = resolveColorScheme({
    brightness: 'light',
    primary: 0xff6200ee,
    onPrimary: white,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: white,
    background: white,
    onBackground: 0xff000000,
    surface: white,
    onSurface: 0xff000000,
  });

  it('use the primary colour as the primary surface and switch the overlay off', () => {
    expect(primarySurfaceColor(light)).toBe(0xff6200ee);
    expect(onPrimarySurfaceColor(light)).toBe(white);
    const theme = themeFromColorScheme(light);
    expect(theme.primaryColor).toBe(0xff6200ee);
    expect(theme.indicatorColor).toBe(white);
    expect(theme.applyElevationOverlayColor).toBe(false);
    expect(theme.dividerColor).toBe(0x1f000000);
  });

  it('while the dark scheme uses surface and on surface', () => {
    const dark = buildColorScheme();
    expect(primarySurfaceColor(dark)).toBe(0xff310c78);
    expect(onPrimarySurfaceColor(dark)).toBe(white);
  });
});

describe('drawer theme', () => {
  const pageTheme = buildPageTheme(buildAppTheme(), audioPageAppBar);
  const drawer = buildDrawerTheme(pageTheme);

  it('draws dividers on background at alpha 61, 0.75 thick, indented 15', () => {
    // 0x3d is 61, which is opacity 0.24 as a byte. `space` and `endIndent` must stay unset.
    expect(drawer.dividerTheme).toEqual({ color: 0x3dffffff, thickness: 0.75, indent: 15 });
    expect(alphaOf(drawer.dividerTheme!.color)).toBe(61);
  });

  it('copies the thirteen text styles and only the two header styles of the primary text theme', () => {
    expect(drawer.textTheme).toEqual(pageTheme.textTheme);
    expect(drawer.textTheme.bodyLarge).not.toBe(pageTheme.textTheme.bodyLarge);
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['headlineSmall', 'titleMedium']);
    expect(drawer.iconTheme).toEqual(pageTheme.iconTheme);
  });

  // The primary colour survives although these parts are dropped, because it follows from the
  // scheme's surface and not from the page's app bar.
  it('drops the card, app-bar and primary icon themes', () => {
    expect(drawer.cardTheme).toBeUndefined();
    expect(drawer.appBarTheme).toBeUndefined();
    expect(drawer.primaryIconTheme).not.toEqual(pageTheme.primaryIconTheme);
    expect(drawer.primaryColor).toBe(0xff310c78);
  });

  // The drawer copies a fixed set of roles, so an extra style in the given theme is not carried
  // along.
  it('leaves headline large and label medium unset even when the given theme has them', () => {
    const given = { ...pageTheme, textTheme: { ...pageTheme.textTheme, headlineLarge: pageTheme.textTheme.bodyLarge } };
    expect(buildDrawerTheme(given).textTheme.headlineLarge).toBeUndefined();
  });

  it.each([
    ['titleSmall', 'textTheme', 'text theme has no style for titleSmall'],
    ['labelSmall', 'textTheme', 'text theme has no style for labelSmall'],
    ['headlineSmall', 'primaryTextTheme', 'primary text theme has no style for headlineSmall'],
    ['titleMedium', 'primaryTextTheme', 'primary text theme has no style for titleMedium'],
  ] as const)('names the missing %s of the %s', (role, field, message) => {
    // The style is deleted from a copy, leaving the shared `pageTheme` whole for the other rows.
    const styles = { ...pageTheme[field] };
    delete styles[role];
    expect(() => buildDrawerTheme({ ...pageTheme, [field]: styles })).toThrow(message);
  });

  // `displayLarge` is the role named in the error even though the bare theme lacks the others too.
  it('rejects the bare factory theme, whose text comes only from the typography', () => {
    expect(() => buildDrawerTheme(themeFromColorScheme(buildColorScheme()))).toThrow(/displayLarge/);
  });
});

describe('MUI adapter', () => {
  it('maps the scheme to the palette and the text styles to variants', () => {
    const mui = toMuiTheme(buildAppTheme());
    expect(mui.palette.mode).toBe('dark');
    expect(mui.palette.primary.main).toBe('rgba(72, 199, 169, 1)');
    expect(mui.palette.background.default).toBe('rgba(29, 31, 31, 1)');
    expect(mui.palette.divider).toBe('rgba(255, 255, 255, 0.122)');
    // The app's text styles carry no letter spacing, so -1.5px is supplied by the typography for
    // display large.
    expect(mui.typography.h1).toMatchObject({ fontSize: '96px', fontWeight: 300, letterSpacing: '-1.5px' });
    // MUI sets overline text in capitals by default, so the adapter has to turn that off.
    expect(mui.typography.overline).toMatchObject({ fontSize: '10px', textTransform: 'none' });
    // `primaryColor` is the surface colour while `palette.primary.main` is the primary role, so
    // views that need the former read it from the attached theme record.
    expect(mui.themeData?.primaryColor).toBe(0xff310c78);
  });

  it('styles cards with the card theme and app bars with the page app bar', () => {
    const mui = toMuiTheme(buildPageTheme(buildAppTheme(), dashboardAppBar));
    expect(mui.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgba(181, 218, 234, 1)',
      borderRadius: '5px',
      border: '1px solid rgba(21, 71, 58, 1)',
    });
    // MUI paints the dark-mode elevation overlay as a background image; `none` keeps the
    // configured colour unaltered.
    expect(mui.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgba(146, 24, 143, 1)',
      backgroundImage: 'none',
      '& .MuiSvgIcon-fontSizeMedium, & .fa-solid-icon': { fontSize: '20px', color: 'rgba(244, 206, 20, 1)' },
    });
  });

  // Without an app bar theme the bar uses the primary colour, and leaving `backgroundImage` out
  // lets MUI's overlay lighten it.
  it('gives the about page the surface-coloured default app bar, with its elevation overlay', () => {
    const root = toMuiTheme(buildAppTheme()).components?.MuiAppBar?.styleOverrides?.root;
    expect(root).toMatchObject({ backgroundColor: 'rgba(49, 12, 120, 1)', color: 'rgba(255, 255, 255, 1)' });
    expect(root).not.toHaveProperty('backgroundImage');
  });

  it('indents the drawer divider on the leading side', () => {
    const mui = toMuiTheme(buildDrawerTheme(buildPageTheme(buildAppTheme(), audioPageAppBar)));
    // 61 / 255 rounds to 0.239. The inline-start margin follows the text direction, so the indent
    // moves to the right in right-to-left text.
    expect(mui.components?.MuiDivider?.styleOverrides?.root).toMatchObject({
      borderColor: 'rgba(255, 255, 255, 0.239)',
      borderBottomWidth: '0.75px',
      marginInlineStart: '15px',
    });
  });
});
