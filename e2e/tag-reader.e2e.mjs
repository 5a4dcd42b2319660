// The tag reader's module worker in real Chromium: a small fixture page is built with Vite (the
// worker bundled as the app bundles it) and served from a temporary folder with the app's tracks.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveFixturePage } from './fixture-page.mjs';
import { assertNoProblems, openPage, test } from './harness.mjs';
import { trackPlanByTitle } from '../scripts/assets/plan.ts';

test('the tag reader\'s worker reads covers in Chromium: a JPEG for covered tracks, none for SANDBAR and random bytes', async ({ browser }) => {
  const served = await serveFixturePage(fileURLToPath(new URL('./fixtures/tag-reader/', import.meta.url)));
  let context;
  try {
    // The parser travels in the worker's own chunk, not in the page's script.
    const scripts = readdirSync(join(served.outDir, 'assets')).filter((name) => name.endsWith('.js'));
    assert.ok(scripts.some((name) => name.startsWith('worker')), `no worker chunk among ${scripts.join(', ')}`);

    const opened = await openPage(browser);
    context = opened.context;
    const { page, problems } = opened;
    await page.goto(served.url);
    await page.waitForFunction(() => document.title === 'Tag reader lab ready');

    for (const title of ['MORNING TIDE', 'NIGHT FERRY']) {
      const answer = await page.evaluate((path) => window.tagLab.readAsset(path), trackPlanByTitle(title).publicPath);
      assert.equal(answer.picture?.mimeType, 'image/jpeg', `${title}: ${JSON.stringify(answer)}`);
      assert.deepEqual(answer.picture.head, [0xff, 0xd8, 0xff], title);
      assert.ok(answer.picture.length > 1000, `${title}: a whole picture, not ${answer.picture.length} bytes`);
      assert.equal(answer.callerBytesIntact, true, `${title}: the caller's bytes were taken`);
    }

    const sandbar = await page.evaluate((path) => window.tagLab.readAsset(path), trackPlanByTitle('SANDBAR').publicPath);
    assert.deepEqual(sandbar, { picture: null, callerBytesIntact: true });

    const random = await page.evaluate(() => window.tagLab.readRandom(64 * 1024));
    assert.deepEqual(random, { picture: null, callerBytesIntact: true });

    assertNoProblems(problems);
  } finally {
    await context?.close();
    served.close();
  }
}, { timeoutMs: 45_000 });
