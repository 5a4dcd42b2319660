import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { AppIcon, materialIcons } from '../content/icons';
import { argbToCss } from '../content/theme/colors';
import { useWatch } from '../core/scope';
import { languageButtonSize } from './language-button-size';
import { currentLanguageProvider, selectedLanguageProvider } from './language-values';

export const languageIconSize = 18;
const spinnerSize = 16;
const spinnerStroke = 4;

/** MUI draws its ring in a 44-unit box: the thickness that gives `stroke` pixels at `size`. */
export function ringThickness(stroke: number, size: number): number {
  return (stroke * 44) / size;
}

export interface LanguageVariantProps {
  /** On in the app bar; off in the copy drawn at the top of the popup. */
  readonly inAppBar: boolean;
}

/**
 * The selector's face: the language icon, " / " and the selected language's label. The button
 * around it carries the accessible name; the face itself is not read out, but its spinner is.
 */
export function LanguageButtonContent({ inAppBar }: LanguageVariantProps): ReactNode {
  return (
    <Box
      data-language-button-content=""
      sx={{ ...languageButtonSize, display: 'flex', alignItems: 'center', justifyContent: 'space-between', boxSizing: 'border-box' }}
    >
      <LanguageIcon inAppBar={inAppBar} />
      <Box component="span" aria-hidden sx={{ whiteSpace: 'pre' }}>
        {' / '}
      </Box>
      <SelectedLanguageLabel />
    </Box>
  );
}

/** In the app bar the icon takes the background colour; in the popup, the primary colour. */
function useIconColor(inAppBar: boolean): string {
  const theme = useTheme();
  const scheme = theme.themeData?.colorScheme;
  if (scheme) return argbToCss(inAppBar ? scheme.background : scheme.primary);
  return inAppBar ? theme.palette.background.default : theme.palette.primary.main;
}

/** A small spinner while the current language loads, then the language glyph. */
export function LanguageIcon({ inAppBar }: LanguageVariantProps): ReactNode {
  const color = useIconColor(inAppBar);
  const current = useWatch(currentLanguageProvider);
  if (current.status === 'loading') {
    return (
      <Box sx={{ width: spinnerSize, height: spinnerSize, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the language" size={spinnerSize} thickness={ringThickness(spinnerStroke, spinnerSize)} sx={{ color }} />
      </Box>
    );
  }
  const glyph = <AppIcon icon={materialIcons.language} size={languageIconSize} color={color} />;
  // The glyph follows the selection too, once there is a current language to start it from.
  return current.status === 'error' ? glyph : <WatchingSelection>{glyph}</WatchingSelection>;
}

function WatchingSelection({ children }: { children: ReactNode }): ReactNode {
  useWatch(selectedLanguageProvider);
  return children;
}

/** The selected language's label: nothing in this app, which has no language data to show. */
export function SelectedLanguageLabel(): ReactNode {
  return <Box component="span" data-selected-language-label="" sx={{ width: 0, height: 0 }} />;
}
