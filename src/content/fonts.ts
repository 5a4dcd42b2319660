/*
 * Every font the themes name, bundled by Vite from the packages so that nothing is fetched from a
 * CDN: Roboto in the weights the themes use (300 for the text styles, 400 and 500 for MUI's
 * defaults, 700 for the app-bar titles), Lato for the dashboard cards, and the Font Awesome Free
 * 5.15.4 solid webfont for the page icons (declared in fonts.css, woff2 only).
 *
 * Only the Latin subsets are declared: every text the app ships is Latin, and each further
 * subset would cost a face rule the first frame parses for nothing. A face is fetched only once
 * text on screen uses it, with `font-display: swap`.
 */
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './fonts.css';

/** The family the Font Awesome solid face is declared under (its solid face is weight 900). */
export const fontAwesomeCssFamily = 'Font Awesome 5 Free';

/**
 * Declares the faces the first frame does not need, so they do not share the link with its
 * picture: Lato is the family of the dashboard card titles, which are drawn transparent (and
 * with a single Lato face declared the browser would fetch it for the titles' weight too).
 */
export function loadLaterFonts(): Promise<unknown> {
  return Promise.all([import('@fontsource/lato/latin-400.css'), import('@fontsource/lato/latin-700.css')]);
}
