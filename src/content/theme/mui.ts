import { createTheme, type CSSObject, type Theme, type TypographyVariant, type TypographyVariantsOptions } from '@mui/material/styles';
import { argbToCss, withOpacity } from './colors';
import { onPrimarySurfaceColor } from './scheme';
import type { AppBarThemeData, CardThemeData, DividerThemeData, IconThemeData, TextRole, TextStyle, ThemeData } from './theme-data';

declare module '@mui/material/styles' {
  interface Theme {
    /** The theme record this MUI theme was made from, for values MUI has no slot for. */
    themeData?: ThemeData;
  }
  interface ThemeOptions {
    themeData?: ThemeData;
  }
}

/**
 * The MUI variant each text role styles. The 2021 role names map one to one onto the 2018 names
 * MUI still uses (display large = headline 1, ..., label small = overline); headline large and
 * label medium have no MUI variant.
 */
export const muiVariantOfRole: Readonly<Partial<Record<TextRole, TypographyVariant>>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  labelLarge: 'button',
  bodySmall: 'caption',
  labelSmall: 'overline',
};

/** Letter spacing (logical pixels) of the material 2018 English-like scale, used where a style sets none. */
const letterSpacing2018: Readonly<Partial<Record<TextRole, number>>> = {
  displayLarge: -1.5,
  displayMedium: -0.5,
  displaySmall: 0,
  headlineMedium: 0.25,
  headlineSmall: 0,
  titleLarge: 0.15,
  titleMedium: 0.15,
  titleSmall: 0.1,
  bodyLarge: 0.5,
  bodyMedium: 0.25,
  labelLarge: 1.25,
  bodySmall: 0.4,
  labelSmall: 1.5,
};

const fontFallbacks = '"Helvetica Neue", Arial, sans-serif';

/** CSS for one text style; `role` picks the typography's letter spacing when the style sets none. */
export function textStyleCss(style: TextStyle, role?: TextRole): CSSObject {
  const spacing = style.letterSpacing ?? (role ? letterSpacing2018[role] : undefined);
  return {
    fontFamily: `"${style.fontFamily}", ${fontFallbacks}`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
    ...(spacing === undefined ? {} : { letterSpacing: `${spacing}px` }),
  };
}

type VariantStyle = NonNullable<TypographyVariantsOptions['h1']>;

function typographyOf(theme: ThemeData): TypographyVariantsOptions {
  const variants: Partial<Record<TypographyVariant, VariantStyle>> = {};
  for (const [role, variant] of Object.entries(muiVariantOfRole) as [TextRole, TypographyVariant][]) {
    const style = theme.textTheme[role];
    if (!style) continue;
    const css = textStyleCss(style, role);
    // Text colour comes from palette.text.primary, which components may replace; a variant only
    // pins a colour that differs from it.
    if (style.color === theme.colorScheme.onBackground) delete css.color;
    // The toolkit never upper-cases labels on its own.
    if (variant === 'button' || variant === 'overline') css.textTransform = 'none';
    variants[variant] = css as VariantStyle;
  }
  return {
    fontFamily: `"Roboto", ${fontFallbacks}`,
    fontWeightLight: 300,
    fontWeightRegular: 400,
    fontWeightMedium: 500,
    fontWeightBold: 700,
    ...variants,
  };
}

function iconCss(icons: IconThemeData): CSSObject {
  return { fontSize: `${icons.size}px`, color: argbToCss(icons.color), ...(icons.opacity < 1 ? { opacity: icons.opacity } : {}) };
}

/** Class of the app bar's action area; its icons follow the actions icon theme. */
export const appBarActionsClassName = 'app-bar-actions';
/** Class of the app bar's title; it gets the title text style. */
export const appBarTitleClassName = 'app-bar-title';

const themedIcons = '& .MuiSvgIcon-fontSizeMedium, & .fa-solid-icon';

/**
 * Styles of an app bar under `theme`: its app-bar theme's colours, icon themes and title style,
 * or, without one, the primary colour with the colour drawn on it. Elevation only lightens a bar
 * whose colour is the surface colour, as in the toolkit.
 */
export function appBarSx(theme: ThemeData, appBar: AppBarThemeData | undefined = theme.appBarTheme): CSSObject {
  const background = appBar?.backgroundColor ?? theme.primaryColor;
  const foreground = appBar?.titleTextStyle.color ?? onPrimarySurfaceColor(theme.colorScheme);
  const overlay = theme.applyElevationOverlayColor && background === theme.colorScheme.surface;
  const css: CSSObject = {
    '--AppBar-background': argbToCss(background),
    '--AppBar-color': argbToCss(foreground),
    backgroundColor: argbToCss(background),
    color: argbToCss(foreground),
    ...(overlay ? {} : { backgroundImage: 'none' }),
  };
  if (appBar) {
    const icons = iconCss(appBar.iconTheme);
    const actions = iconCss(appBar.actionsIconTheme);
    css['& .MuiIconButton-root'] = { color: icons.color };
    css[themedIcons] = icons;
    css[`& .${appBarActionsClassName} .MuiIconButton-root`] = { color: actions.color };
    css[`& .${appBarActionsClassName} .MuiSvgIcon-fontSizeMedium, & .${appBarActionsClassName} .fa-solid-icon`] = actions;
    css[`& .${appBarTitleClassName}`] = textStyleCss(appBar.titleTextStyle);
  }
  return css;
}

/** Card styles: the card theme's colour and rounded, bordered shape, else the card colour. */
function cardCss(theme: ThemeData, card: CardThemeData | undefined): CSSObject {
  const color = card?.color ?? theme.cardColor;
  const css: CSSObject = {
    backgroundColor: argbToCss(color),
    ...(theme.applyElevationOverlayColor && color === theme.colorScheme.surface ? {} : { backgroundImage: 'none' }),
  };
  if (!card) return css;
  const { radius, borderWidth, borderColor, borderStyle, strokeAlign } = card.shape;
  css.borderRadius = `${radius}px`;
  if (borderStyle === 'none' || borderWidth === 0) return css;
  const line = `${borderWidth}px solid ${argbToCss(borderColor)}`;
  if (strokeAlign <= -1) {
    // A CSS border lies inside the box's edge, which is where the toolkit draws this stroke.
    css.border = line;
    css.boxSizing = 'border-box';
  } else {
    css.outline = line;
    css.outlineOffset = `${(borderWidth * (strokeAlign - 1)) / 2}px`;
  }
  return css;
}

function dividerCss(divider: DividerThemeData): CSSObject {
  const css: CSSObject = {
    borderColor: argbToCss(divider.color),
    borderBottomWidth: `${divider.thickness}px`,
    marginInlineStart: `${divider.indent}px`,
    marginInlineEnd: `${divider.endIndent ?? 0}px`,
  };
  if (divider.space !== undefined) {
    const gap = `${Math.max(0, (divider.space - divider.thickness) / 2)}px`;
    css.marginTop = gap;
    css.marginBottom = gap;
  }
  return css;
}

/** The id of the root view's column, the part of a wide screen the app is drawn in. */
export const appColumnId = 'app-column';

/**
 * Where dialogs, drawers and bottom sheets are mounted: inside the app's column, so that on a
 * wide screen they open over the app rather than over the whole window. Outside the root view
 * (unit tests of a single view) they fall back to the document body.
 */
export function appColumnElement(): HTMLElement {
  return document.getElementById(appColumnId) ?? document.body;
}

/**
 * The MUI theme for a theme record. Palette: mode from the brightness, primary, secondary and
 * error from the colour scheme, background.default the scaffold colour, background.paper the
 * canvas colour (drawers, menus and dialogs all use the background here), text on the background
 * colour, divider the divider colour. The thirteen text styles become MUI variants by
 * `muiVariantOfRole`. Cards, app bars, dividers and medium icons follow the record's component
 * themes; dialogs and drawers mount in the app column. The record itself rides along as `theme.themeData`.
 */
export function toMuiTheme(theme: ThemeData): Theme {
  const scheme = theme.colorScheme;
  const onBackground = scheme.onBackground;
  return createTheme({
    themeData: theme,
    palette: {
      mode: theme.brightness,
      primary: { main: argbToCss(scheme.primary), contrastText: argbToCss(scheme.onPrimary) },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(theme.errorColor), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(theme.scaffoldBackgroundColor), paper: argbToCss(theme.canvasColor) },
      text: {
        primary: argbToCss(onBackground),
        secondary: argbToCss(withOpacity(onBackground, 0.7)),
        disabled: argbToCss(withOpacity(onBackground, 0.5)),
      },
      divider: argbToCss(theme.dividerColor),
    },
    typography: typographyOf(theme),
    // Material Design 2 rounds its small components by 4.
    shape: { borderRadius: 4 },
    components: {
      MuiDialog: { defaultProps: { container: appColumnElement } },
      MuiDrawer: { defaultProps: { container: appColumnElement } },
      MuiCard: { styleOverrides: { root: cardCss(theme, theme.cardTheme) } },
      MuiAppBar: { styleOverrides: { root: appBarSx(theme) } },
      MuiSvgIcon: {
        styleOverrides: {
          fontSizeMedium: {
            fontSize: `${theme.iconTheme.size}px`,
            ...(theme.iconTheme.opacity < 1 ? { opacity: theme.iconTheme.opacity } : {}),
          },
        },
      },
      ...(theme.dividerTheme ? { MuiDivider: { styleOverrides: { root: dividerCss(theme.dividerTheme) } } } : {}),
    },
  });
}
