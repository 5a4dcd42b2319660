/*
 * Every font the themes name, bundled by Vite from the packages so that nothing is fetched from a
 * CDN: Roboto in the weights the themes use (300 for the text styles, 400 and 500 for MUI's
 * defaults, 700 for the app-bar titles), Lato for the dashboard cards, and the Font Awesome Free
 * 5.15.4 solid webfont for the page icons (its solid.css declares the face and points at the
 * woff2/woff/ttf files, which Vite copies into the build).
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './fonts.css';

/** The family the Font Awesome solid stylesheet declares (its solid face is weight 900). */
export const fontAwesomeCssFamily = 'Font Awesome 5 Free';
