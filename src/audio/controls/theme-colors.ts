import { useTheme } from '@mui/material/styles';
import { argbToCss, withOpacity } from '../../content/theme/colors';
import type { ColorScheme } from '../../content/theme/theme-data';

/** The material highlight colours of a light and a dark theme. */
const lightHighlight = 0x66bcbcbc;
const darkHighlight = 0x40cccccc;

/** The colour roles the player views paint with, as CSS colours. */
export interface PlayerColors {
  readonly scheme: ColorScheme;
  readonly css: (role: keyof Omit<ColorScheme, 'brightness'>, opacity?: number) => string;
  readonly highlight: string;
}

/** The colour scheme of the theme in effect (the page's theme inside a page shell). */
export function usePlayerColors(): PlayerColors {
  const theme = useTheme();
  const data = theme.themeData;
  if (!data) throw new Error('The player views need a theme made by toMuiTheme (theme.themeData is missing)');
  const scheme = data.colorScheme;
  return {
    scheme,
    css: (role, opacity) => argbToCss(opacity === undefined ? scheme[role] : withOpacity(scheme[role], opacity)),
    highlight: argbToCss(data.brightness === 'dark' ? darkHighlight : lightHighlight),
  };
}
