/** A locale as the device reports it, e.g. "ur-PK" or "iw". */
export interface AppLocale {
  readonly tag: string;
  readonly languageCode: string;
}

export const englishUS: AppLocale = { tag: 'en-US', languageCode: 'en' };

/** Deprecated language codes and what they mean today. */
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** The current language code of a tag: "iw-IL" -> "he". */
export function languageCodeOf(tag: string): string {
  const raw = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return deprecatedLanguageCodes[raw] ?? raw;
}

/**
 * The one supported locale: the device's first locale as reported when its language is one of
 * the right-to-left languages the app lays out for, else English (United States).
 */
export function resolveSupportedLocales(deviceLocales: readonly string[]): AppLocale[] {
  const first = deviceLocales[0];
  if (first === undefined || first === '') return [englishUS];
  const languageCode = languageCodeOf(first);
  return rightToLeftLanguages.has(languageCode) ? [{ tag: first, languageCode }] : [englishUS];
}

export function isRightToLeft(locale: AppLocale): boolean {
  return rightToLeftLanguages.has(locale.languageCode);
}
