// Screenshots of the dashboard and of the player page playing, at a small phone, a phone in
// portrait and in landscape, and a desktop window. Serves the app already built in dist/ (the
// npm script builds it once), drives the system chromium by real clicks, and writes PNGs to
// screenshots/ (git-ignored).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { openApp } from '../e2e/app-actions.mjs';
import { chromiumArgs, findChromium, openPage } from '../e2e/harness.mjs';
import { instrument, openFromDashboard, openTrackList, waitForPlaying, files } from '../e2e/player-view.mjs';

export const screenSizes = [
  { name: '320x480', width: 320, height: 480 },
  { name: '412x915', width: 412, height: 915 },
  { name: '915x412', width: 915, height: 412 },
  { name: '1280x800', width: 1280, height: 800 },
];

const outDir = fileURLToPath(new URL('../screenshots/', import.meta.url));
mkdirSync(outDir, { recursive: true });

const { server, url: baseUrl } = await startServer(0);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
try {
  for (const size of screenSizes) {
    const { context, page } = await openPage(browser, { viewport: { width: size.width, height: size.height }, initScript: instrument });
    try {
      await openApp(page, baseUrl);
      // Pictures are decoded before the shot, so none is caught half drawn.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await page.screenshot({ path: join(outDir, `dashboard-${size.name}.png`) });

      const view = await openFromDashboard(page, 'Tidewater 01');
      await view.button('Play').click();
      await waitForPlaying(page, files.morningTide);
      await view.button('Pause').waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(outDir, `player-${size.name}.png`) });

      await openTrackList(view);
      await page.screenshot({ path: join(outDir, `track-list-${size.name}.png`) });
      console.log(`  ${size.name}: dashboard, player, track list`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.close();
}
console.log(`screenshots written to ${outDir}`);
