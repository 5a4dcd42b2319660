// Start-up with the ads in: the JavaScript the home route loads before its first frame, and
// that first frame with the test-ad network against a build whose ads set-up completes at
// once, side by side in one run, interleaved, in fresh contexts (a first start each time, so
// the consent form is asked for). Standalone: `tsx bench/ads-startup.mjs`; bench/run.mjs calls it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium, phoneViewport } from '../e2e/harness.mjs';
import { row } from './stats.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..');
/**
 * The start-up code must set a performance mark of exactly this name; startOnce waits for it and
 * fails after 30 seconds if it doesn't appear.
 */
const firstFrameMark = 'lorvane:home-first-frame';
const targets = { startupGzipKb: 250, addedMs: 50 };

async function buildApp(outDir, plugins = []) {
  // The inline settings are merged with the app's own config, so both builds share that config and
  // differ just in the plugins passed here and the output directory.
  await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true }, plugins });
  return outDir;
}

/** Replaces start-up's ads set-up by one that completes at once. */
const instantAds = {
  name: 'instant-ads',
  enforce: 'pre',
  // With enforce set to pre, this hook is asked before Vite's own resolver, so the swap happens
  // before the real module is found.
  resolveId(source, importer) {
    // Both the specifier as written and the importing file have to match, with either kind of path
    // separator. If start-up.tsx spelled this import differently, the real set-up would stay in
    // and the two builds would measure the same thing.
    if (source === '../ads/init-ads' && importer && /[\\/]src[\\/]app[\\/]start-up\.tsx$/.test(importer)) {
      return join(here, 'fixtures/instant-ads/init-ads.ts');
    }
    // Null hands the import on to the next resolver, so the rest of the app is built unchanged.
    return null;
  },
};

/**
 * Interpolates linearly between the two nearest sorted values. For 10, 20, 40, 80 and q 0.25, the
 * position is 0.75, so the answer is 10 + 10 * 0.75 = 17.5. An empty list gives NaN.
 */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};

/** One fresh start: the first frame's time and the scripts fetched before and after it. */
async function startOnce(browser, url) {
  // A new context starts with an empty cache and storage, which is what makes each start a first
  // one.
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The callback yields undefined until the mark exists, so the wait goes on. The value it ends
    // with is in milliseconds from the start of the navigation.
    const frame = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, firstFrameMark, { timeout: 30_000 });
    const frameMs = await frame.jsonValue();
    // Leaves time for scripts requested after the first frame to show up; one that starts later
    // than this is not listed.
    await page.waitForTimeout(1500);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
    );
    // The split goes by when a fetch began, not when it ended. With the frame at 400 ms, a script
    // begun at 399 counts as before, even if it arrives at 450, and one begun at 400 counts as
    // after.
    return { frameMs, before: scripts.filter((s) => s.startTime < frameMs).map((s) => s.path), after: scripts.filter((s) => s.startTime >= frameMs).map((s) => s.path) };
  } finally {
    await context.close();
  }
}

/**
 * Each file is compressed on its own and the sizes are added. The paths are URL paths, so the
 * leading slash goes before joining, and a path with no file in the directory throws.
 */
const gzipKb = (dir, paths) => paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path.replace(/^\//, ''))), { level: 9 }).length, 0) / 1024;

/**
 * Needs at least one run, since the script sizes come from a start with the ads in. Passing runs
 * as undefined falls back to BENCH_ADS_RUNS, then to 15.
 */
export async function adsStartupBench(browser, { runs = Number(process.env.BENCH_ADS_RUNS ?? 15) } = {}) {
  const withAds = await buildApp(join(here, 'tmp/ads-app'));
  const instant = await buildApp(join(here, 'tmp/instant-ads'), [instantAds]);
  const servers = await Promise.all([startServer(0, withAds), startServer(0, instant)]);
  try {
    const [adsUrl, instantUrl] = servers.map((served) => served.url);
    const frames = { ads: [], instant: [] };
    let scripts;
    for (let run = 0; run < runs; run++) {
      // Alternate the order so neither side always starts on a warmer browser.
      const order = run % 2 === 0 ? ['ads', 'instant'] : ['instant', 'ads'];
      for (const side of order) {
        const result = await startOnce(browser, side === 'ads' ? adsUrl : instantUrl);
        frames[side].push(result.frameMs);
        // The script lists come from the first start with the ads in; later runs add frame times
        // alone.
        if (side === 'ads' && !scripts) scripts = result;
      }
    }
    const summary = (values) => ({ median: quantile(values, 0.5), q1: quantile(values, 0.25), q3: quantile(values, 0.75), min: Math.min(...values), max: Math.max(...values) });
    const ads = summary(frames.ads);
    const base = summary(frames.instant);
    return {
      runs,
      ads,
      instant: base,
      addedMs: ads.median - base.median,
      startupGzipKb: gzipKb(withAds, scripts.before),
      afterFrameGzipKb: gzipKb(withAds, scripts.after),
      afterFrameScripts: scripts.after.map((path) => path.split('/').pop()),
    };
  } finally {
    // A listening server keeps the Node process alive, so both are closed even when a start fails.
    for (const { server } of servers) server.close();
  }
}

export function printAdsStartup(result) {
  const ms = (s) => `median ${s.median.toFixed(0)} ms (IQR ${s.q1.toFixed(0)}-${s.q3.toFixed(0)}, min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
  console.log(`home route first frame, ${result.runs} interleaved first starts each:`);
  console.log(`  with the test-ad network: ${ms(result.ads)}`);
  console.log(`  ads set-up completing at once: ${ms(result.instant)}`);
  console.log(`  the ads set-up adds ${result.addedMs.toFixed(1)} ms (target under ${targets.addedMs} ms)`);
  console.log(`JavaScript before the first frame: ${result.startupGzipKb.toFixed(1)} KB gzip (target under ${targets.startupGzipKb} KB)`);
  console.log(`  after it: ${result.afterFrameGzipKb.toFixed(1)} KB gzip (${result.afterFrameScripts.join(', ')})`);
}

/** The ads group of bench/run.mjs: its rows for the shared table. */
export async function adsGroup(session, { runs, log }) {
  const result = await adsStartupBench(session.browser, { runs });
  log.detail(`ads set-up: JavaScript after the first frame ${result.afterFrameGzipKb.toFixed(1)} KB gzip (${result.afterFrameScripts.join(', ')})`);
  return [
    row({
      figure: 'home route first frame, first start: test-ad network vs ads set-up completing at once',
      unit: 'ms',
      app: result.ads,
      base: result.instant,
      target: 'adds < 50 ms',
      passes: ({ app, base }) => app - base < targets.addedMs,
    }),
    row({
      figure: 'JavaScript before that first frame, gzip, with the ads in',
      unit: 'KB',
      app: result.startupGzipKb * 1024,
      base: undefined,
      target: `< ${targets.startupGzipKb} KB`,
      // The row carries bytes, so they are turned back into KB here: 256000 bytes is 250 KB, which
      // does not pass because the limit itself is excluded.
      passes: ({ app }) => app / 1024 < targets.startupGzipKb,
    }),
  ];
}

/** Launches its own browser, measures and prints; what bench/run.mjs calls. */
export async function runAdsStartup() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    printAdsStartup(await adsStartupBench(browser));
  } finally {
    await browser.close();
  }
}

// True when this module is the script Node was started with. When another module imports it, the
// URLs differ and nothing runs by itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runAdsStartup();
