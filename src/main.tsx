import { reportUncaughtError } from './core/uncaught';

/*
 * The entry. A module graph is evaluated in one task, and on a slow phone evaluating React, the
 * UI library and the app in one go holds the main thread for several hundred milliseconds, so
 * the big libraries are evaluated first, one task each. Their files are not fetched one after
 * the other: index.html preloads every file these imports need (see vite.config.ts).
 */
const libraries = [() => import('react-dom/client'), () => import('@mui/material/styles'), () => import('./content/generated')];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  for (const load of libraries) {
    await load();
    await nextTask();
  }
  const { ensureBinding, main } = await import('./app/start-up');
  await nextTask();
  await main(undefined, ensureBinding(document, { strictMode: import.meta.env.DEV }));
}

start().catch(reportUncaughtError);
