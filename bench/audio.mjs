// Audio figures: play() to the first "playing" event through the app's engine against a bare
// audio element on the same asset in the same browser run, and the time to read the picture of
// a large (about 10 MB) track through the tag reader's worker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));

export async function audioBench(browser, { runs = 21, median }) {
  const outDir = mkdtempSync(join(tmpdir(), 'lorvane-audio-bench-'));
  try {
    await build({
      root: join(repo, 'bench/fixtures/audio'),
      base: './',
      configFile: false,
      publicDir: join(repo, 'public'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
      worker: { format: 'es' },
    });
    const { server, url } = await startServer(0, outDir);
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.title === 'audio bench ready');
    const engineMs = [];
    const bareMs = [];
    for (let run = 0; run < runs; run++) {
      // Alternate the order so neither side always runs on a warmer browser.
      if (run % 2 === 0) {
        engineMs.push(await page.evaluate((r) => window.audioBench.engine(r), run));
        bareMs.push(await page.evaluate((r) => window.audioBench.bare(r), run));
      } else {
        bareMs.push(await page.evaluate((r) => window.audioBench.bare(r), run));
        engineMs.push(await page.evaluate((r) => window.audioBench.engine(r), run));
      }
    }
    const pictures = [];
    for (let run = 0; run < 3; run++) pictures.push(await page.evaluate(() => window.audioBench.largePicture(10)));
    await context.close();
    server.close();
    return {
      engineMs: median(engineMs),
      bareMs: median(bareMs),
      ratio: median(engineMs) / median(bareMs),
      pictureMs: median(pictures.map((p) => p.ms)),
      pictureBytes: pictures[0].bytes,
      pictureFound: pictures.every((p) => p.found),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
