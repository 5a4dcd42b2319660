// The home route at start: paints and blocking time on the phone profile against a static page
// with the same pictures, and what the first frame loads (JavaScript by chunk, CSS, fonts).
//
// The start-up loads are driven over the bare DevTools protocol (raw-cdp.mjs), not through
// Playwright, on both sides alike. Playwright enables the Runtime domain on every page it drives;
// with a debugger session attached, V8 records a detailed stack with source positions for every
// Error created while the page loads, a cost no phone pays (on the 4x slowed CPU it adds tens of
// milliseconds to the task that evaluates React's DOM renderer).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { consentStatusStorageKey, openApp, testAdLoadedMark } from '../e2e/app-actions.mjs';
import { launchRawBrowser, rawLoad } from './raw-cdp.mjs';
import { distDir, settle } from './session.mjs';
import { interleaved, row, summary } from './stats.mjs';

/** The performance mark the app sets at the home route's first frame. */
const homeFirstFrameMark = 'lorvane:home-first-frame';

/** The dashboard's pictures as the app lays them out, for the static baseline page. */
export async function readDashboardPictures(session) {
  const { page, close } = await session.newPage();
  try {
    await openApp(page, session.url);
    await settle(page);
    // Images with no chosen source or no width are left out, as they draw nothing the baseline
    // would have to match.
    return await page.evaluate(() =>
      [...document.querySelectorAll('main img')]
        .filter((img) => img.currentSrc && img.getBoundingClientRect().width > 0)
        .map((img) => {
          // The box is relative to the viewport, so the scroll offset is added to get document
          // coordinates: a top of 120 with the page scrolled by 300 becomes 420. The source loses
          // its leading slash because the baseline page puts its own relative prefix before it.
          const box = img.getBoundingClientRect();
          return {
            src: new URL(img.currentSrc).pathname.slice(1),
            x: Math.round(box.left + scrollX),
            y: Math.round(box.top + scrollY),
            width: Math.round(box.width),
            height: Math.round(box.height),
          };
        }),
    );
  } finally {
    await close();
  }
}

/** Stores an earlier answer to the consent form before the app starts, as `openApp` does. */
function presetConsent(key) {
  try {
    if (!localStorage.getItem(key)) localStorage.setItem(key, 'obtained');
  } catch {
    // no storage: the form will show, as for a user who never answered
  }
}

/** The app has drawn its page and its first interstitial has loaded, as `openApp` waits for. */
const appReady = `!!document.querySelector('#root main') && performance.getEntriesByName(${JSON.stringify(testAdLoadedMark)}).some((entry) => entry.detail === 'interstitial')`;

const readStart = `(() => {
  const { fcp, lcp, longTasks } = window.__bench;
  const blocking = longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  return { fcp, lcp, blocking, longest: Math.max(0, ...longTasks.map((task) => task.duration)), longTasks: longTasks.length };
})()`;

/**
 * Paint times and blocking time of one cold load. Blocking counts what each long task spends
 * past 50 ms from navigation until the page is quiet: at start the first render is itself the
 * longest task, and a tap in it waits just the same.
 */
function loadSample(browser, session, side) {
  return rawLoad(browser, {
    url: side === 'app' ? session.url : session.baseline('home'),
    profileName: 'phone',
    initScripts: side === 'app' ? [[presetConsent, consentStatusStorageKey]] : [],
    readyExpression: side === 'app' ? appReady : undefined,
    readExpression: readStart,
    settleMs: 1500,
  });
}

export async function homeGroup(session, { samples, log }) {
  const browser = await launchRawBrowser();
  let runs;
  try {
    runs = await interleaved(samples, { app: () => loadSample(browser, session, 'app'), base: () => loadSample(browser, session, 'base') }, { onSample: log.progress });
  } finally {
    await browser.close();
  }
  const pick = (side, key) => summary(runs[side].map((sample) => sample[key]));
  const ratioAtMost = (limit) => ({ ratio }) => ratio !== undefined && ratio <= limit;
  log.detail('home route, phone: loads driven over the bare DevTools protocol (no Runtime or Debugger domain during the load), both sides alike');
  log.detail(`home route, phone: long tasks per load, median ${pick('app', 'longTasks').median} (baseline ${pick('base', 'longTasks').median})`);
  return [
    row({ figure: 'home route largest contentful paint, phone', unit: 'ms', app: pick('app', 'lcp'), base: pick('base', 'lcp'), target: 'ratio <= 1.5', passes: ratioAtMost(1.5) }),
    row({ figure: 'home route first contentful paint, phone', unit: 'ms', app: pick('app', 'fcp'), base: pick('base', 'fcp') }),
    row({ figure: 'total blocking time at start, phone', unit: 'ms', app: pick('app', 'blocking'), base: pick('base', 'blocking'), target: '< 200 ms', passes: ({ app }) => app < 200 }),
    row({ figure: 'longest task at start, phone', unit: 'ms', app: pick('app', 'longest'), base: pick('base', 'longest'), target: '<= 100 ms', passes: ({ app }) => app <= 100 }),
  ];
}

/**
 * Judged by the ending of the URL path, case included. Whatever falls under "other", such as
 * pictures and audio, is dropped from the byte figures.
 */
const kindOf = (path) => (/\.m?js$/.test(path) ? 'js' : /\.css$/.test(path) ? 'css' : /\.(woff2?|ttf|otf|eot)$/.test(path) ? 'font' : 'other');

/** What one load fetches, split at the app's first-frame mark, with the CSS the first frame used. */
export async function bytesGroup(session, { log }) {
  const { page, close } = await session.newPage();
  try {
    // Recording starts before the app is opened so that its first style sheets are covered, and
    // keeps what it has across navigations.
    await page.coverage.startCSSCoverage({ resetOnNavigation: false });
    await openApp(page, session.url);
    // The evaluation further down reads the first entry of this mark without checking for it, so
    // the mark must exist by then.
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, homeFirstFrameMark, { timeout: 30_000 });
    // Stopped before the page settles: rules that come into use later would otherwise count as
    // used by the first frame.
    const coverage = await page.coverage.stopCSSCoverage();
    await settle(page);
    // The mark and the resource entries share one clock, which lets their start times be compared
    // directly.
    const { firstFrame, resources } = await page.evaluate((mark) => ({
      firstFrame: performance.getEntriesByName(mark)[0].startTime,
      resources: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime, transfer: entry.transferSize })),
    }), homeFirstFrameMark);
    const files = resources
      .map((resource) => {
        const path = new URL(resource.url).pathname;
        let bytes;
        try {
          // Sizes are taken from the built file on disk, so raw and gzip do not depend on how the
          // server sent it. The URL path is decoded first because file names on disk carry no
          // percent escapes.
          bytes = readFileSync(join(distDir, decodeURIComponent(path)));
        } catch {
          // A URL with no readable file in the build stays in the list with 0 raw bytes; its gzip
          // size is then just the few bytes of an empty gzip stream.
          bytes = Buffer.alloc(0);
        }
        // A resource that starts exactly at the mark counts as after the first frame.
        return { path, kind: kindOf(path), early: resource.start < firstFrame, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, transfer: resource.transfer };
      })
      .filter((file) => file.kind !== 'other');
    // Sums one size, named by key, over the files of one kind on one side of the mark.
    const total = (kind, early, key) => files.filter((file) => file.kind === kind && file.early === early).reduce((sum, file) => sum + file[key], 0);
    for (const file of files) {
      log.detail(`${file.early ? 'before' : 'after '} first frame  ${file.kind.padEnd(4)} ${file.path}: ${(file.raw / 1024).toFixed(1)} KB raw, ${(file.gzip / 1024).toFixed(1)} KB gzip, ${(file.transfer / 1024).toFixed(1)} KB sent`);
    }
    const cssTotal = coverage.reduce((sum, sheet) => sum + sheet.text.length, 0);
    // Ranges are offsets into the sheet's text, so they compare with its length. A sheet of 1000
    // characters with ranges 0-200 and 500-600 has 300 used and 700 unused.
    const cssUsed = coverage.reduce((sum, sheet) => sum + sheet.ranges.reduce((used, range) => used + range.end - range.start, 0), 0);
    const earlyFonts = files.filter((file) => file.kind === 'font' && file.early);
    return [
      row({ figure: 'JavaScript before the first frame, gzip', unit: 'KB', app: total('js', true, 'gzip'), target: '< 170 KB', passes: ({ app }) => app < 170 * 1024 }),
      row({ figure: 'JavaScript before the first frame, raw', unit: 'KB', app: total('js', true, 'raw') }),
      row({ figure: 'JavaScript fetched after the first frame, gzip', unit: 'KB', app: total('js', false, 'gzip') }),
      row({ figure: 'CSS before the first frame, gzip', unit: 'KB', app: total('css', true, 'gzip') }),
      row({ figure: 'CSS the first frame does not use (coverage)', unit: 'KB', app: cssTotal - cssUsed, target: 'loaded later or not at all' }),
      row({ figure: `fonts before the first frame (${earlyFonts.length} files)`, unit: 'KB', app: total('font', true, 'raw'), target: 'only those the first frame uses' }),
    ];
  } finally {
    await close();
  }
}
