// The playback engine and the tag reader on their own: play() to the first "playing" through the
// app's engine against a bare audio element on the same asset in the same browser run, and the
// time to read the picture of a large (about 10 MB) track through the tag reader's worker.
import { fileURLToPath } from 'node:url';
import { serveFixturePage } from '../e2e/fixture-page.mjs';
import { interleaved, row, summary } from './stats.mjs';

/** Runs one probe of the fixture page from a real click and answers its result. */
async function clickProbe(page, probe, arg) {
  await page.evaluate(({ probe, arg }) => window.audioBench.arm(probe, arg), { probe, arg });
  await page.locator('#run').click();
  const result = await (await page.waitForFunction(() => window.audioBench.result, undefined, { timeout: 60_000 })).jsonValue();
  if (result.error) throw new Error(`${probe}: ${result.error}`);
  return result.value;
}

export async function engineGroup(session, { samples, log }) {
  const served = await serveFixturePage(fileURLToPath(new URL('./fixtures/audio/', import.meta.url)));
  const context = await session.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => document.title === 'audio bench ready');
    const runs = await interleaved(samples, { app: (run) => clickProbe(page, 'engine', run), base: (run) => clickProbe(page, 'bare', run) }, { onSample: log.progress });
    const pictures = [];
    for (let run = 0; run < 3; run++) pictures.push(await clickProbe(page, 'largePicture', 10));
    const megabytes = (pictures[0].bytes / 1024 / 1024).toFixed(1);
    return [
      row({ figure: 'engine play() to "playing", loaded element (vs bare element)', unit: 'ms', app: summary(runs.app), base: summary(runs.base) }),
      row({
        figure: `picture of a ${megabytes} MB track through the tag reader (found: ${pictures.every((picture) => picture.found)})`,
        unit: 'ms',
        app: summary(pictures.map((picture) => picture.ms)),
      }),
    ];
  } finally {
    await context.close();
    served.close();
  }
}
