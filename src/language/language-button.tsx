import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { reportUncaughtError } from '../core/uncaught';
import { useValueContainer, useWatch, select } from '../core/scope';
import { useTopInset } from '../shell/page-shell/insets';
import { useNavigator } from '../shell/navigator';
import { appLanguageConfigProvider } from './language-config';
import { LanguageButtonContent } from './language-button-content';
import { showLanguagePopup } from './language-popup';

/** The language selector's button in the app bar; a tap opens the language popup under it. */
export function LanguageButton(): ReactNode {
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
        showLanguagePopup({ button: event.currentTarget, navigator, container, theme, topInset }).catch(reportUncaughtError);
      }}
    >
      <LanguageButtonContent inAppBar />
    </ButtonBase>
  );
}

const languageButton = <LanguageButton />;

/** Whether the language settings ask the app bars for the language button; absent without settings. */
export const showsLanguageButton = select(appLanguageConfigProvider, (config) => config?.showLanguageButton);

/**
 * The title of an app bar: the language button where the language settings ask for it, else
 * the page's title. Without settings nothing of the language selector is built.
 */
export function useAppBarTitle(pageTitle: string): ReactNode {
  return useWatch(showsLanguageButton) === true ? languageButton : pageTitle;
}
