import { ValueRecord } from '../core/value';

/** The text of every failure of this app's language repository. */
export const languageUnsupportedMessage = 'AppLanguageRepository is not supported';

/** Fails as every request of this app's language repository does. */
export function throwLanguageUnsupported(): never {
  throw new Error(languageUnsupportedMessage);
}

/** One language the selector offers: its code (such as "en") and the name shown for it. */
export class AppLanguage extends ValueRecord {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code, this.name];
  }
}

/**
 * Where the selector's languages come from. This app ships no language data, so both requests
 * fail; a build that offers languages overrides `appLanguageRepositoryProvider` with its own.
 */
export class AppLanguageRepository {
  async currentLanguage(): Promise<AppLanguage> {
    return throwLanguageUnsupported();
  }

  async availableLanguages(): Promise<readonly AppLanguage[]> {
    return throwLanguageUnsupported();
  }
}
