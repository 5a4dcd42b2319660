/** The language button's size (CSS pixels). */
export const languageButtonSize = { width: 60, height: 40 } as const;
