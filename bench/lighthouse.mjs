// The mobile audit (Lighthouse 12.2.3 with its default mobile settings: simulated throttling, a
// phone-sized screen) of the home route, and of the static page with the same pictures.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/harness.mjs';
import { interleaved, row, summary } from './stats.mjs';

/** Starts the chromium on PATH with a DevTools port for the audit to drive; never a downloaded one. */
async function startDebuggableChromium() {
  // A new profile directory for each launch keeps the audit apart from any other Chromium profile;
  // close() removes it.
  const profileDir = mkdtempSync(join(tmpdir(), 'lorvane-audit-'));
  const args = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profileDir}`, '--no-first-run', '--disable-gpu', '--disable-sync', '--disable-background-networking', '--disable-component-update'];
  // Chromium refuses to start as root with its sandbox on. The optional call covers platforms
  // where Node has no getuid.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(findChromium(), [...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  // Port 0 lets Chromium choose a free port, which it announces on stderr, hence the piped stream.
  // Whichever comes first settles the promise: the announcement, the 30 second limit or an early
  // exit.
  const port = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`chromium gave no DevTools port: ${seen.slice(-500)}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      // Output is gathered because the announcement may be split over several chunks; matching a
      // single chunk could miss it.
      seen += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    // An exit after the port is known changes nothing here, as the promise is already settled.
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen.slice(-500)}`)));
  });
  child.stderr.resume();
  return {
    port,
    async close() {
      // The listener is attached before the kill so the exit cannot be missed, and the profile is
      // deleted after it because a running browser still writes there.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

async function audit(port, url) {
  const result = await lighthouse(url, { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  // The category score is a fraction or null: 0.87 becomes 87, and null becomes 0. Savings keep
  // the audits that report a gain in time or bytes.
  const { categories, audits } = result.lhr;
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint']?.numericValue,
    tbt: audits['total-blocking-time']?.numericValue,
    savings: Object.values(audits)
      .filter((entry) => entry.details?.overallSavingsMs > 0 || entry.details?.overallSavingsBytes > 0)
      .map((entry) => `${entry.title}${entry.details.overallSavingsBytes ? ` (${Math.round(entry.details.overallSavingsBytes / 1024)} KiB)` : ''}`),
  };
}

export async function lighthouseGroup(session, { samples, log }) {
  // One browser serves all the audits of both sides and is closed once they end or fail.
  const chromium = await startDebuggableChromium();
  try {
    const runs = await interleaved(samples, { app: () => audit(chromium.port, session.url), base: () => audit(chromium.port, session.baseline('home')) }, { onSample: log.progress });
    // The opportunities logged come from the last audit of the app, while the logged times are
    // medians over all its audits.
    const last = runs.app.at(-1);
    log.detail(`audit of the home route: simulated LCP median ${summary(runs.app.map((run) => run.lcp)).median.toFixed(0)} ms, TBT ${summary(runs.app.map((run) => run.tbt)).median.toFixed(0)} ms`);
    log.detail(`audit's opportunities for the home route: ${last.savings.join('; ') || 'none'}`);
    return [
      row({
        figure: 'mobile audit performance score, home route',
        unit: 'score',
        app: summary(runs.app.map((run) => run.score)),
        base: summary(runs.base.map((run) => run.score)),
        target: '>= 90',
        passes: ({ app }) => app >= 90,
      }),
    ];
  } finally {
    await chromium.close();
  }
}
