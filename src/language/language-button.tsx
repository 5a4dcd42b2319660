/*
 * Renders the app bar's language button and hands the popup what it needs from the surrounding
 * contexts.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { reportUncaughtError } from '../core/uncaught';
import { useValueContainer } from '../core/scope';
import { useTopInset } from '../shell/page-shell/insets';
import { useNavigator } from '../shell/navigator';
import { LanguageButtonContent } from './language-button-content';
import { showLanguagePopup } from './language-popup';

/** The language selector's button in the app bar; a tap opens the language popup under it. */
export function LanguageButton(): ReactNode {
  // Hooks may run only during rendering, so these values are read here and captured by the click
  // handler.
  const navigator = useNavigator();
  const container = useValueContainer();
  const theme = useTheme();
  const topInset = useTopInset();
  return (
    <ButtonBase
      aria-label="Language"
      aria-haspopup="dialog"
      focusRipple
      sx={{ borderRadius: 0 }}
      onClick={(event) => {
        // `currentTarget` is the button even when the tap lands on its icon. Nothing awaits the
        // promise, so a rejection is reported here.
        showLanguagePopup({ button: event.currentTarget, navigator, container, theme, topInset }).catch(reportUncaughtError);
      }}
    >
      <LanguageButtonContent inAppBar />
    </ButtonBase>
  );
}
