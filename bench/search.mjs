// Keystroke to results painted with the CPU slowed 4 times: the app's page search on the home
// route against a plain input that filters the same keywords.
import { openApp } from '../e2e/app-actions.mjs';
import { applyProfile, settle } from './session.mjs';
import { interleaved, row, summary } from './stats.mjs';

/** Each keystroke narrows the app's results (3 pages, then 2, then 1), so every one repaints them. */
const query = 'fog';

/** Types `query` one key at a time; answers the mean time from keydown to the results' next paint. */
async function typeQuery(page) {
  const times = [];
  for (const key of query) {
    const before = await page.evaluate(() => window.__bench.painted.length);
    await page.keyboard.press(key);
    const painted = await page.waitForFunction((count) => window.__bench.painted[count], before, { timeout: 15_000, polling: 50 });
    times.push(await painted.jsonValue());
    // Let whatever the keystroke left running end before the next one.
    await page.waitForTimeout(300);
  }
  return times.reduce((sum, time) => sum + time, 0) / times.length;
}

async function sample(session, side) {
  const { page, close } = await session.newPage();
  try {
    let field;
    if (side === 'app') {
      await openApp(page, session.url);
      await settle(page);
      await page.getByRole('button', { name: 'Search', exact: true }).first().click();
      field = page.getByRole('textbox', { name: 'Search' });
    } else {
      await page.goto(session.baseline('search'));
      await settle(page);
      field = page.getByRole('textbox', { name: 'Search' });
      await field.click();
    }
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search', undefined, { timeout: 10_000 });
    await page.waitForTimeout(300);
    await applyProfile(page, 'cpu4');
    return await typeQuery(page);
  } finally {
    await close();
  }
}

export async function searchGroup(session, { samples, log }) {
  const runs = await interleaved(samples, { app: () => sample(session, 'app'), base: () => sample(session, 'base') }, { onSample: log.progress });
  return [
    row({
      figure: `search keystroke to results painted, CPU 4x (mean of "${query}")`,
      unit: 'ms',
      app: summary(runs.app),
      base: summary(runs.base),
      target: 'ratio <= 2',
      passes: ({ ratio }) => ratio !== undefined && ratio <= 2,
    }),
  ];
}
