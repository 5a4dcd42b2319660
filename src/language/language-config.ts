import { scopedValue } from '../core/scope';

/** Language settings of a build that offers the language selector. No build of this app has them yet. */
export interface AppLanguageConfig {
  /** Whether the app bars show the language button in place of the page title. */
  readonly showLanguageButton: boolean;
}

/** Absent by default; start-up overrides it with the configuration record's value. */
export const appLanguageConfigProvider = scopedValue<AppLanguageConfig | undefined>('appLanguageConfigProvider', () => undefined);
