// The development build runs under React's StrictMode, which mounts every view twice: this
// journey drives the Vite dev server the way a developer opens the app, and fails on any error.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { assertNoProblems, openPage, test } from './harness.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The Vite dev server of the project on a free port of 127.0.0.1, with the browser tests' settings. */
async function startDevServer() {
  const server = await createServer({
    root: projectRoot,
    mode: 'e2e',
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Every page's code is scanned at start, so no dependency is found late and the page is
    // not reloaded in the middle of the journey.
    optimizeDeps: { entries: ['index.html', 'src/**/*.tsx'] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  assert.ok(address && typeof address === 'object', 'the dev server listens');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

/** Whether the app's root view is drawn inside StrictMode (read from React's root fiber). */
function rendersUnderStrictMode(page) {
  return page.evaluate(() => {
    const host = document.getElementById('root');
    const key = host && Object.keys(host).find((name) => name.startsWith('__reactContainer$'));
    return key ? host[key]?.child?.elementType === Symbol.for('react.strict_mode') : false;
  });
}

test('under StrictMode in the dev server: open a card, play, go back, with no console error', async ({ browser }) => {
  const { server, url } = await startDevServer();
  const { context, page, problems } = await openPage(browser);
  try {
    await openApp(page, url);
    assert.equal(await rendersUnderStrictMode(page), true, 'the dev build draws the app under StrictMode');
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await tapToNavigate(dashboard.getByRole('button', { name: 'Tidewater 01' }));

    const player = page.getByRole('main', { name: 'Audio player page' });
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');

    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await dashboard.waitFor({ state: 'visible' });
    assert.equal(await player.count(), 0);
    // Time for anything a closed holder would still publish.
    await page.waitForTimeout(500);
    assertNoProblems(problems);
  } finally {
    await context.close();
    await server.close();
  }
}, { timeoutMs: 120_000 });
