import type { Argb } from './colors';

/*
 * The theme record of the app: plain, read-only data that the theme builders produce and the MUI
 * adapter (mui.ts) turns into a MUI theme. Views that need a value MUI has no slot for (the
 * primary text theme, the theme's primary colour) read it from here.
 */

export type Brightness = 'light' | 'dark';

/** Every colour role of a colour scheme, with the fallbacks of unset roles already applied. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceVariant: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
}

/** The roles a scheme must be given; every other role falls back (see `resolveColorScheme`). */
export type RequiredColorRoles =
  | 'brightness'
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'error'
  | 'onError'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface';

export type ColorSchemeInput = Pick<ColorScheme, RequiredColorRoles> & Partial<Omit<ColorScheme, RequiredColorRoles>>;

export interface TextStyle {
  readonly fontFamily: string;
  /** Logical pixels, which are CSS pixels here. */
  readonly fontSize: number;
  /** CSS weight: 300 light, 400 regular, 700 bold. */
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
  /** Logical pixels; absent means the typography's spacing for the role. */
  readonly letterSpacing?: number | undefined;
}

/** The fifteen text roles, in the order the toolkit lists them. */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

/** The thirteen roles the app themes set: all but headline large and label medium. */
export const appTextRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const satisfies readonly TextRole[];

export type AppTextRole = (typeof appTextRoles)[number];

/** A text theme; an absent role is supplied by the typography when the theme is applied. */
export type TextTheme = { readonly [R in TextRole]?: TextStyle };

export interface IconThemeData {
  /** Logical pixels. */
  readonly size: number;
  /** 0.0 to 1.0, applied on top of the colour's own alpha. */
  readonly opacity: number;
  readonly color: Argb;
}

export interface RoundedRectangleShape {
  /** Circular radius of all four corners. */
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
  readonly borderStyle: 'solid' | 'none';
  /** -1.0 draws the border inside the edge, 0.0 centred on it, 1.0 outside. */
  readonly strokeAlign: number;
}

export interface CardThemeData {
  readonly color: Argb;
  readonly shape: RoundedRectangleShape;
}

/** How the system bars are drawn over a page. */
export interface SystemOverlayStyle {
  readonly name: 'light' | 'dark';
  /** The status bar's background brightness; 'dark' gives light status-bar icons. */
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
  readonly systemNavigationBarColor: Argb;
  readonly systemNavigationBarIconBrightness: Brightness;
}

export interface AppBarThemeData {
  readonly backgroundColor: Argb;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle;
  readonly systemOverlayStyle: SystemOverlayStyle;
}

export interface DividerThemeData {
  readonly color: Argb;
  readonly thickness: number;
  /** Space on the leading side (left in left-to-right text). */
  readonly indent: number;
  /** Total height the divider takes; absent means the default. */
  readonly space?: number | undefined;
  /** Space on the trailing side; absent means none. */
  readonly endIndent?: number | undefined;
}

/** The typography that supplies letter spacing and geometry for roles and values not set here. */
export type TypographyMarker = 'material2018-android';

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly brightness: Brightness;
  /** The theme's primary colour: the scheme's surface in a dark theme (see `primarySurfaceColor`). */
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  /** Whether raised surfaces get lighter with elevation (on in a dark theme). */
  readonly applyElevationOverlayColor: boolean;
  /** Always false: the components keep their Material Design 2 styles. */
  readonly useMaterial3: false;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  /** Absent: cards use `cardColor` and the default shape. */
  readonly cardTheme?: CardThemeData | undefined;
  /** Absent: app bars use the primary colour and the default styles. */
  readonly appBarTheme?: AppBarThemeData | undefined;
  /** Absent: dividers use `dividerColor`, 1 thick, no indents. */
  readonly dividerTheme?: DividerThemeData | undefined;
  readonly typography: TypographyMarker;
}
