import { useMemo } from 'react';
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { buildDrawerTheme } from '../../content/theme/build';
import { toMuiTheme } from '../../content/theme/mui';

/** The drawer's theme, derived from the theme in effect where the drawer is drawn. */
export function useDrawerTheme(): Theme {
  const outer = useTheme();
  return useMemo(() => {
    if (!outer.themeData) return outer;
    return createTheme(toMuiTheme(buildDrawerTheme(outer.themeData)), { direction: outer.direction });
  }, [outer]);
}
