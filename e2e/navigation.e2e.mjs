/*
 * Checks how the app opens, covers and closes its pages, using real clicks, keys and the browser's
 * history. Each test makes its own context through `openPage` and closes it in a `finally`, so
 * language, blocked requests and history do not pass from one test to the next. A page is
 * recognised by its `main` landmark and accessible name, and its heading tells which card opened
 * it. The tests wait for a heading or landmark first and count afterwards, because a count is
 * taken at once, without waiting.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { assertAccessible, assertNoProblems, ensureArtifactsDir, openPage, test } from './harness.mjs';

test('the app opens on the home route; a pushed page and the browser Back return to it', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    // The address bar never picks the first page: the home route is always first.
    await openApp(page, baseUrl, '#/about');
    // A locator is looked up afresh at each use, so this one serves both before the push and after
    // the return.
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor();
    await tapToNavigate(page.getByRole('button', { name: 'Tidewater 01' }));
    const audioPage = page.getByRole('main', { name: 'Audio player page' });
    await audioPage.getByRole('heading', { name: 'Tidewater 01' }).waitFor();
    assert.equal(await dashboard.isVisible(), false, 'the dashboard is hidden under the pushed page');
    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });
    // A lookup by role leaves out elements hidden from assistive technology, so zero means that no
    // such page is exposed any more.
    assert.equal(await audioPage.count(), 0, 'the popped page is gone');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.deepEqual(problems.pageErrors, []);
    assert.deepEqual(problems.consoleErrors, []);
  } finally {
    await context.close();
  }
});

test('the document is right-to-left when the browser\'s first language is Arabic', async ({ browser, baseUrl }) => {
  // The locale sets the languages that the browser reports to the page. The region stays in
  // `lang`, as 'ar-EG', while the direction follows from the language.
  const { context, page } = await openPage(browser, { locale: 'ar-EG' });
  try {
    await openApp(page, baseUrl);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar-EG');
  } finally {
    await context.close();
  }
});

test('a page whose code cannot be fetched shows the retry view; "Try again" opens it once the code is served', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    let blocked = true;
    // The handler reads `blocked` at each request, so one route serves both the failing and the
    // working phase. It is set before the app opens so that an early fetch fails too. The pattern
    // takes any name ending without a slash and an optional query, so
    // `/assets/audio-player-page-x1.js?t=2` matches and a `.js.map` file does not.
    await page.route(/\/assets\/audio-player-page-[^/]*\.js(\?.*)?$/, (route) => (blocked ? route.abort('connectionreset') : route.continue()));
    await openApp(page, baseUrl);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await tapToNavigate(dashboard.getByRole('button', { name: 'Tidewater 01' }));

    // The failed view has the same landmark and name as the working page, so this locator still
    // fits once the code has arrived.
    const failed = page.getByRole('main', { name: 'Audio player page' });
    const retry = failed.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    assert.equal(await failed.getByRole('heading', { name: 'Tidewater 01' }).count(), 1, 'the failed page keeps its title');
    await page.screenshot({ path: join(ensureArtifactsDir(), 'page-code-failed.png') });
    await assertAccessible(page, 'main[aria-label="Audio player page"]');

    // Back and the rest of the app keep working.
    await failed.getByRole('button', { name: 'Back', exact: true }).click();
    await dashboard.waitFor({ state: 'visible' });
    // Another card needs the same code, so it must fail again; `retry` now finds the button of
    // this new page.
    await tapToNavigate(dashboard.getByRole('button', { name: 'Tidewater 02' }));
    await retry.waitFor();

    // Has to change before the click, since the request that the click causes reads it.
    blocked = false;
    await retry.click();
    await failed.getByRole('button', { name: 'Play', exact: true }).waitFor();
    assert.equal(await failed.getByRole('button', { name: 'Try again' }).count(), 0);

    // Nothing went wrong but the failed fetches (which go to the uncaught-error path).
    assert.ok(problems.pageErrors.every((error) => /dynamically imported module/.test(error)), problems.pageErrors.join('\n'));
    assert.ok(problems.consoleErrors.every((error) => /Failed to load resource|dynamically imported module/.test(error)), problems.consoleErrors.join('\n'));
    assert.deepEqual(problems.outsideRequests, []);
  } finally {
    await context.close();
  }
});

test('a double click on a card opens one page, and Back returns to the dashboard at once', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    await openApp(page, baseUrl);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await tapToNavigate(dashboard.getByRole('button', { name: 'Tidewater 01' }), { clickCount: 2 });
    const audioPage = page.getByRole('main', { name: 'Audio player page' });
    await audioPage.getByRole('heading', { name: 'Tidewater 01' }).waitFor();
    assert.equal(await audioPage.count(), 1, 'one page opened');
    assert.equal(await page.title(), 'Tidewater 01 - Lorvane', 'the document title names the page on top');

    // One step back must be enough. A second page opened by the double click would still cover the
    // dashboard.
    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });
    assert.equal(await audioPage.count(), 0);
    assert.equal(await page.title(), 'Lorvane');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('taps repeated before the page opens (a held Enter key, a burst of clicks) open it once', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    await openApp(page, baseUrl);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    const card = dashboard.getByRole('button', { name: 'Tidewater 01' });
    await card.focus();
    // Pressing a key that is not released gives one first keydown and then seven marked as
    // repeats, as a held key does.
    for (let repeat = 0; repeat < 8; repeat++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    const audioPage = page.getByRole('main', { name: 'Audio player page' });
    await audioPage.getByRole('heading', { name: 'Tidewater 01' }).waitFor();
    assert.equal(await audioPage.count(), 1, 'one page opened');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Tidewater 01', 'the focus moved to the page title');
    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });

    // Three clicks inside one task: none of them can see the page the first one opens.
    await dashboard.getByRole('button', { name: 'Tidewater 02' }).evaluate((button) => {
      button.click();
      button.click();
      button.click();
    });
    // The second round uses another card, so this heading cannot be mistaken for one left from the
    // first.
    await audioPage.getByRole('heading', { name: 'Tidewater 02' }).waitFor();
    assert.equal(await audioPage.count(), 1, 'one page opened');
    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });
    assert.equal(await audioPage.count(), 0);
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});
