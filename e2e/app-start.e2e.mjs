/*
 * Two browser checks on a freshly opened app: one looks at the start page's title and the problems
 * gathered while it loads, the other has the browser read the length of each track named in the
 * content module. Each test has a context of its own and closes it in a finally block, so a failed
 * assertion still releases it.
 */
import assert from 'node:assert/strict';
import { openApp } from './app-actions.mjs';
import { assertNoProblems, openPage, test } from './harness.mjs';
import { audioPageWords } from '../src/content/build-words.ts';

test('the app opens with its title, no console error and no request leaving 127.0.0.1', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    await openApp(page, baseUrl);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    assert.equal(await page.title(), 'Lorvane');
    await page.waitForLoadState('networkidle');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('every shipped track loads in an audio element with a finite duration', async ({ browser, baseUrl }) => {
  const { context, page } = await openPage(browser);
  try {
    await openApp(page, baseUrl);
    const paths = audioPageWords.flatMap((words) => words.tracks.map((track) => `downloaded_assets/${words.folder}/${track.file}`));
    assert.equal(paths.length, 30);
    const durations = await page.evaluate(async (trackPaths) => {
      // An audio error resolves too, with a string such as "error 4", instead of rejecting: the
      // loop then reaches the remaining tracks, and the assertion can name the path that failed.
      const readDuration = (path) =>
        new Promise((resolve) => {
          const audio = new Audio();
          audio.preload = 'metadata';
          audio.onloadedmetadata = () => resolve(audio.duration);
          audio.onerror = () => resolve(`error ${audio.error?.code}`);
          audio.src = new URL(path, document.baseURI).href;
        });
      const out = {};
      for (const path of trackPaths) out[path] = await readDuration(path);
      return out;
    }, paths);
    for (const [path, duration] of Object.entries(durations)) {
      assert.ok(typeof duration === 'number' && Number.isFinite(duration) && duration > 1, `${path}: ${duration}`);
    }
  } finally {
    await context.close();
  }
});
