// Audio figures: play() to the first "playing" event through the app's engine against a bare
// audio element on the same asset in the same browser run, and the time to read the picture of
// a large (about 10 MB) track through the tag reader's worker.
import { fileURLToPath } from 'node:url';
import { serveFixturePage } from '../e2e/fixture-page.mjs';

export async function audioBench(browser, { runs = 21, median }) {
  const served = await serveFixturePage(fileURLToPath(new URL('./fixtures/audio/', import.meta.url)));
  try {
    const { url } = served;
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
    return {
      engineMs: median(engineMs),
      bareMs: median(bareMs),
      ratio: median(engineMs) / median(bareMs),
      pictureMs: median(pictures.map((p) => p.ms)),
      pictureBytes: pictures[0].bytes,
      pictureFound: pictures.every((p) => p.found),
    };
  } finally {
    served.close();
  }
}
