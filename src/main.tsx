/*
 * Starts the app on the page's document, with strict mode in development.
 */
import { ensureBinding, main } from './app/start-up';

void main(undefined, ensureBinding(document, { strictMode: import.meta.env.DEV }));
