import { reportUncaughtError } from './core/uncaught';

/*
 * The entry. A module graph is evaluated in one task, and on a slow phone evaluating React's
 * DOM renderer, the UI library and the app in one go holds the main thread for several hundred
 * milliseconds, so the renderer is evaluated first, in a task of its own, and the rest in the
 * next. (Each further cut costs the bytes of one more file's imports and exports.) The files
 * are not fetched one after the other: index.html preloads every file these imports need (see
 * vite.config.ts).
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  // The renderer through a small module of its own (see there), not from the shared file's top.
  await import('./app/start-up-renderer');
  await nextTask();
  const { ensureBinding, main } = await import('./app/start-up');
  await nextTask();
  await main(undefined, ensureBinding(document, { strictMode: import.meta.env.DEV }));
}

start().catch(reportUncaughtError);
