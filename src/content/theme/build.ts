import { withOpacity, type Argb } from './colors';
import { buildColorScheme, estimateBrightness, onPrimarySurfaceColor, primarySurfaceColor } from './scheme';
import {
  appTextRoles,
  type AppBarThemeData,
  type ColorScheme,
  type IconThemeData,
  type SystemOverlayStyle,
  type TextRole,
  type TextStyle,
  type TextTheme,
  type ThemeData,
} from './theme-data';

export { buildColorScheme, onPrimarySurfaceColor, primarySurfaceColor, resolveColorScheme } from './scheme';

/*
 * The app, page and drawer themes. Every builder is pure and answers a new, deeply frozen record;
 * building each theme once is the caller's business (the generated content wraps them in `lazy`).
 */

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) frozen(item);
  }
  return value;
}

/**
 * The toolkit's theme factory: the colour assignments that follow from a scheme, with default
 * text and icon themes that the typography fills in when the theme is applied.
 */
export function themeFromColorScheme(scheme: ColorScheme): ThemeData {
  const isDark = scheme.brightness === 'dark';
  const primaryColor = primarySurfaceColor(scheme);
  const primaryIsDark = estimateBrightness(primaryColor) === 'dark';
  return frozen({
    ...colorAssignments(scheme),
    useMaterial3: false,
    textTheme: {},
    primaryTextTheme: {},
    iconTheme: { size: 24, opacity: 1, color: isDark ? white : 0xdd000000 },
    primaryIconTheme: { size: 24, opacity: 1, color: primaryIsDark ? white : black },
    typography: 'material2018-android',
  });
}

function colorAssignments(scheme: ColorScheme) {
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  } as const;
}

/** Sizes of the app theme's thirteen text styles; headline large and label medium stay unset. */
const appTextSizes: Readonly<Record<(typeof appTextRoles)[number], number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

function recolored(theme: TextTheme, color: Argb): TextTheme {
  const result: { [R in TextRole]?: TextStyle } = {};
  for (const [role, style] of Object.entries(theme) as [TextRole, TextStyle | undefined][]) {
    if (style) result[role] = { ...style, color };
  }
  return result;
}

function lightRobotoTextTheme(color: Argb): TextTheme {
  const result: { [R in TextRole]?: TextStyle } = {};
  for (const role of appTextRoles) {
    result[role] = { fontFamily: 'Roboto', fontSize: appTextSizes[role], fontWeight: 300, fontStyle: 'normal', color };
  }
  return result;
}

/** The app theme (`AppConfig.theme`), built from this build's colour scheme. */
export function buildAppTheme(scheme: ColorScheme = buildColorScheme()): ThemeData {
  const base = themeFromColorScheme(scheme);
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  const iconTheme: IconThemeData = { size: 20, opacity: 1, color: scheme.onBackground };
  return frozen({
    ...base,
    textTheme: lightRobotoTextTheme(scheme.onBackground),
    primaryTextTheme: lightRobotoTextTheme(onPrimarySurface),
    iconTheme,
    primaryIconTheme: { ...iconTheme, color: onPrimarySurface },
    cardTheme: {
      color: 0xffb5daea,
      shape: { radius: 5, borderWidth: 1, borderColor: 0xff15473a, borderStyle: 'solid', strokeAlign: -1 },
    },
  });
}

/** The toolkit's light overlay style: light status-bar icons, a black navigation bar with light icons. */
export const lightSystemOverlayStyle: SystemOverlayStyle = frozen({
  name: 'light',
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
  systemNavigationBarColor: black,
  systemNavigationBarIconBrightness: 'light',
});

function appBarTheme(background: Argb, iconSize: number, iconColor: Argb, titleSize: number, titleColor: Argb): AppBarThemeData {
  const icons: IconThemeData = { size: iconSize, color: iconColor, opacity: 1 };
  return frozen({
    backgroundColor: background,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: { fontFamily: 'Roboto', fontSize: titleSize, fontWeight: 700, fontStyle: 'normal', color: titleColor },
    systemOverlayStyle: lightSystemOverlayStyle,
  });
}

/** The app bar of the three audio-player pages. */
export const audioPageAppBar: AppBarThemeData = appBarTheme(0xff7d2c83, 22, 0xfff0ea0b, 22, 0xfff1f101);

/** The dashboard's app bar. */
export const dashboardAppBar: AppBarThemeData = appBarTheme(0xff92188f, 20, 0xfff4ce14, 20, 0xfff4e958);

/**
 * A page theme: the app theme with its colours assigned again from its own scheme, its text and
 * icon themes recoloured (the primary ones derived from the plain ones) and the page's app bar.
 */
export function buildPageTheme(appTheme: ThemeData, appBar: AppBarThemeData): ThemeData {
  const scheme = appTheme.colorScheme;
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return frozen({
    ...appTheme,
    ...colorAssignments(scheme),
    textTheme: recolored(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolored(appTheme.textTheme, onPrimarySurface),
    iconTheme: { ...appTheme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...appTheme.iconTheme, color: onPrimarySurface },
    appBarTheme: appBar,
  });
}

const drawerPrimaryRoles = ['headlineSmall', 'titleMedium'] as const;

function copyRoles(theme: TextTheme, roles: readonly TextRole[], what: string): TextTheme {
  const missing = roles.filter((role) => theme[role] === undefined);
  if (missing.length > 0) {
    throw new Error(`Cannot build the drawer theme: the given theme's ${what} has no style for ${missing.join(', ')}`);
  }
  const result: { [R in TextRole]?: TextStyle } = {};
  for (const role of roles) result[role] = { ...theme[role]! };
  return result;
}

/**
 * The drawer's theme, derived from the theme in effect where the drawer is built: the factory
 * theme of its scheme with copies of its thirteen text styles, the two header styles of its
 * primary text theme, its icon theme and the drawer's divider. Its primary icon, card and app-bar
 * themes are not carried over. Throws when a required text style is missing.
 */
export function buildDrawerTheme(givenTheme: ThemeData): ThemeData {
  const textTheme = copyRoles(givenTheme.textTheme, appTextRoles, 'text theme');
  const primaryTextTheme = copyRoles(givenTheme.primaryTextTheme, drawerPrimaryRoles, 'primary text theme');
  const scheme = givenTheme.colorScheme;
  return frozen({
    ...themeFromColorScheme(scheme),
    textTheme,
    primaryTextTheme,
    iconTheme: { ...givenTheme.iconTheme },
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  });
}
