import { asyncData, asyncScopedValue, hasAsyncValue, holderScopedValue, type AsyncValue } from '../core/async-value';
import { StateHolder } from '../core/state-holder';
import { scopedValue, select, type ValueRef } from '../core/value-container';
import { appLanguageConfigProvider } from './language-config';
import { AppLanguageRepository, type AppLanguage } from './language-repository';

/*
 * The language selector's values. None of them is built until a view of the selector reads it,
 * and no view of the selector is drawn without language settings that ask for it.
 */

/** A new repository whenever the language settings change. */
export const appLanguageRepositoryProvider = scopedValue<AppLanguageRepository>('appLanguageRepositoryProvider', (ref) => {
  ref.watch(appLanguageConfigProvider);
  return new AppLanguageRepository();
});

export const currentLanguageProvider = asyncScopedValue<AppLanguage>('currentLanguageProvider', (ref) =>
  ref.watch(appLanguageRepositoryProvider).currentLanguage(),
);

export const availableLanguagesProvider = asyncScopedValue<readonly AppLanguage[]>('availableLanguagesProvider', (ref) =>
  ref.watch(appLanguageRepositoryProvider).availableLanguages(),
);

/**
 * The language the user has selected, none until there is one. It starts from the current
 * language once that has loaded; because it watches the current language, a change of it makes
 * a new notifier with a fresh start.
 */
export class SelectedLanguageNotifier extends StateHolder<AppLanguage | undefined> {
  constructor(
    /** The scope the notifier was made in. */
    readonly ref: ValueRef<SelectedLanguageNotifier>,
  ) {
    super(SelectedLanguageNotifier.startState(ref));
  }

  private static startState(ref: ValueRef<SelectedLanguageNotifier>): AppLanguage | undefined {
    if (!ref.watch(select(currentLanguageProvider, hasAsyncValue))) return undefined;
    const current = ref.watch(currentLanguageProvider);
    return hasAsyncValue(current) ? current.value : undefined;
  }
}

export const selectedLanguageProvider = holderScopedValue<SelectedLanguageNotifier, AppLanguage | undefined>(
  'selectedLanguageProvider',
  (ref) => new SelectedLanguageNotifier(ref),
);

/** One text of the app in the selected language. */
export interface LocalizedItem {
  readonly key: string;
  readonly text: string;
}

/** The app's texts in the selected language: none, as this app ships no translations. */
export class LocalizedItemsModel extends StateHolder<AsyncValue<readonly LocalizedItem[]>> {
  constructor() {
    super(asyncData([]));
  }
}

export const localizedItemsProvider = holderScopedValue<LocalizedItemsModel, AsyncValue<readonly LocalizedItem[]>>(
  'localizedItemsProvider',
  () => new LocalizedItemsModel(),
);
