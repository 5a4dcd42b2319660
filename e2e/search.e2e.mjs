import assert from 'node:assert/strict';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { assertAccessible, assertNoProblems, openPage, test } from './harness.mjs';

/** Watches the results area from before the first key: every progress indicator it ever shows, and the rows by title. */
function watchResults() {
  const seen = { spinners: 0, rows: new Map() };
  window.__searchWatch = seen;
  new MutationObserver(() => {
    if (document.querySelector('[data-search-results] [aria-label="Searching"]')) seen.spinners++;
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** The titles of the rows shown now, each row element tagged so that a later look can tell a kept row from a new one. */
const tagRows = (page, key) =>
  page.evaluate((key) => {
    const rows = [...document.querySelectorAll('[data-fade-layer="results"] [data-search-result]:not([hidden])')];
    return rows.map((row) => {
      row.dataset.seenAfter ??= key;
      return { title: row.textContent, seenAfter: row.dataset.seenAfter };
    });
  }, key);

test('each keystroke on the dashboard goes straight to its results, keeping the rows that stay', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser, { initScript: watchResults });
  try {
    await openApp(page, baseUrl);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.getByRole('button', { name: 'Search', exact: true }).first().click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');

    // "f" finds every audio page, "fo" two of them, "fog" one: each key narrows the list, and
    // the page that stays to the end moves up from the second place.
    const steps = [
      ['f', ['Tidewater 02', 'Tidewater 01', 'Tidewater 03']],
      ['o', ['Tidewater 01', 'Tidewater 03']],
      ['g', ['Tidewater 01']],
    ];
    const shown = [];
    for (const [key, titles] of steps) {
      await page.keyboard.press(key);
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-fade-layer="results"] [data-search-result]:not([hidden])').length === count,
        titles.length,
      );
      const rows = await tagRows(page, key);
      assert.deepEqual(
        rows.map((row) => row.title),
        titles,
        `the rows after "${key}"`,
      );
      shown.push(rows);
    }
    // A matcher that answers at once leaves nothing to wait for: no progress indicator, ever.
    assert.equal(await page.evaluate(() => window.__searchWatch.spinners), 0, 'no "Searching" indicator between a key and its results');
    // A page that stays in the answer keeps its row: it is not drawn anew on every key.
    assert.deepEqual(
      shown.at(-1).map((row) => row.seenAfter),
      ['f'],
      'the last row is the element the first key made',
    );

    const row = dashboard.getByRole('button', { name: 'Tidewater 01' });
    assert.equal(await row.count(), 1, 'the row is a button named by its page title');
    await assertAccessible(page, '[data-fade-layer="results"]');

    // Keyboard: Tab goes from the field past the bar's search button to the row; a tap opens its page.
    const reached = [];
    for (let press = 0; press < 2; press++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent));
    }
    assert.deepEqual(reached, ['Search', 'Tidewater 01'], 'Tab reaches the row after the bar');
    await tapToNavigate(row);
    await page.getByRole('main', { name: 'Audio player page' }).getByRole('heading', { name: 'Tidewater 01' }).waitFor();
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});
