import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { select, useWatch } from '../core/scope';
import { appLanguageConfigProvider } from './language-config';
import { languageButtonSize } from './language-button-size';

// Fetched only by a build whose language settings ask for the button, so that every other build
// loads none of the selector's code.
const LanguageButton = lazy(() => import('./language-button').then((module) => ({ default: module.LanguageButton })));

const languageButton = (
  <Suspense fallback={<Box sx={languageButtonSize} />}>
    <LanguageButton />
  </Suspense>
);

/** Whether the language settings ask the app bars for the language button; absent without settings. */
export const showsLanguageButton = select(appLanguageConfigProvider, (config) => config?.showLanguageButton);

/**
 * The title of an app bar: the language button where the language settings ask for it, else
 * the page's title. Without settings nothing of the language selector is built.
 */
export function useAppBarTitle(pageTitle: string): ReactNode {
  return useWatch(showsLanguageButton) === true ? languageButton : pageTitle;
}
