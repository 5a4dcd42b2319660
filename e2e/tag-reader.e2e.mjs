// The tag reader's module worker in real Chromium: a small fixture page is built with Vite (the
// worker bundled as the app bundles it) and served from a temporary folder with the app's tracks.
import assert from 'node:assert/strict';
import { createReadStream, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { openPage, test } from './harness.mjs';
import { trackPlanByTitle } from '../scripts/assets/plan.ts';

const repo = fileURLToPath(new URL('..', import.meta.url));
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mp3': 'audio/mpeg', '.png': 'image/png' };

function serve(root) {
  const server = createServer((req, res) => {
    let path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    let found = false;
    try {
      found = file.startsWith(root) && statSync(file).isFile();
    } catch {
      found = false;
    }
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

test('the tag reader\'s worker reads covers in Chromium: a JPEG for covered tracks, none for SANDBAR and random bytes', async ({ browser }) => {
  const outDir = mkdtempSync(join(tmpdir(), 'lorvane-tag-reader-'));
  let server;
  let context;
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      root: join(repo, 'e2e/fixtures/tag-reader'),
      publicDir: join(repo, 'public'),
      base: './',
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    // The parser travels in the worker's own chunk, not in the page's script.
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    assert.ok(scripts.some((name) => name.startsWith('worker')), `no worker chunk among ${scripts.join(', ')}`);

    const served = await serve(outDir);
    server = served.server;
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

    assert.deepEqual(problems.pageErrors, []);
    assert.deepEqual(problems.consoleErrors, []);
    assert.deepEqual(problems.outsideRequests, []);
  } finally {
    await context?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}, { timeoutMs: 45_000 });
