// The bench's browser, server and network profiles. Every sample runs in a fresh browser context
// (empty cache, no storage), under the browser's default autoplay policy: sound starts only from
// a real click, as on a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium, phoneViewport } from '../e2e/harness.mjs';
import { writeBaselinePages } from './baselines.mjs';
import { installProbes } from './probes.mjs';

export const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * "phone": a mid-range phone on a mobile network (CPU slowed 4 times, 150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up); "fast": this machine as it is.
 */
export const profiles = {
  phone: { cpu: 4, network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
  fast: { cpu: 1, network: undefined },
  cpu4: { cpu: 4, network: undefined },
};

/** Applies a profile to a page through the DevTools protocol; answers the session for more calls. */
export async function applyProfile(page, profileName) {
  const profile = profiles[profileName];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return cdp;
}

/** Starts the browser and serves the built app with the baseline pages under /__bench/. */
export async function startSession() {
  const pagesDir = mkdtempSync(join(tmpdir(), 'lorvane-bench-'));
  const { server, url } = await startServer(0, [distDir, pagesDir]);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // The bench measures what a phone does: no autoplay exemption.
    args: chromiumArgs.filter((arg) => !arg.startsWith('--autoplay-policy')),
    headless: true,
  });
  const session = {
    browser,
    url,
    pagesDir,
    /** Where the baseline pages are: `${url}__bench/NAME.html`. */
    baseline: (name) => `${url}__bench/${name}.html`,
    async writeBaselines(dashboardPictures) {
      writeBaselinePages(join(pagesDir, '__bench'), dashboardPictures);
    },
    /** A fresh context and page with the probes installed; `close` ends the context. */
    async newPage({ viewport = phoneViewport } = {}) {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
      await context.addInitScript(installProbes);
      const page = await context.newPage();
      return { context, page, close: () => context.close() };
    },
    async close() {
      await browser.close();
      server.close();
      rmSync(pagesDir, { recursive: true, force: true });
    },
  };
  return session;
}

/** Waits until the page has had no request in flight for 500 ms and then `settleMs` more. */
export async function settle(page, settleMs = 500) {
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  await page.waitForTimeout(settleMs);
}

/** Main-thread task time in milliseconds so far, from the DevTools protocol's page metrics. */
export async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The JS heap in use after a forced collection, in bytes. */
export async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
