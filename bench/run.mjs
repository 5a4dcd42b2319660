// Benchmarks of the built app (run with `npm run bench`, which builds first). Not a test: it
// prints figures for the README's performance section.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium, phoneViewport } from '../e2e/harness.mjs';
import { audioBench } from './audio.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const { server, url } = await startServer(0);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });

const firstFrameMs = [];
let startupScriptsGzip = 0;
let startupScriptsRaw = 0;
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url);
  const frame = await page.waitForFunction(() => performance.getEntriesByName('lorvane:home-first-frame')[0]?.startTime, undefined, { timeout: 30_000 });
  firstFrameMs.push(await frame.jsonValue());
  if (run === 0) {
    const bodies = await Promise.all(scripts);
    startupScriptsRaw = bodies.reduce((sum, body) => sum + body.length, 0);
    startupScriptsGzip = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  }
  await context.close();
}

server.close();
const audio = await audioBench(browser, { median });
await browser.close();

const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(`home route first frame: median ${median(firstFrameMs).toFixed(0)} ms over ${runs} loads (min ${Math.min(...firstFrameMs).toFixed(0)}, max ${Math.max(...firstFrameMs).toFixed(0)})`);
console.log(`JavaScript loaded at start: ${kb(startupScriptsGzip)} KB gzip (${kb(startupScriptsRaw)} KB raw); target under 250 KB gzip`);
console.log(`play() to first "playing": engine ${audio.engineMs.toFixed(1)} ms, bare element ${audio.bareMs.toFixed(1)} ms, ratio ${audio.ratio.toFixed(2)} (target 1.2 or less)`);
console.log(`picture of a ${(audio.pictureBytes / 1024 / 1024).toFixed(1)} MB track through the worker: median ${audio.pictureMs.toFixed(0)} ms (picture found: ${audio.pictureFound})`);
await (await import('./ads-startup.mjs')).runAdsStartup();
