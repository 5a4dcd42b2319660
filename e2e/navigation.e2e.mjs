import assert from 'node:assert/strict';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { openPage, test } from './harness.mjs';

test('the app opens on the home route; a pushed page and the browser Back return to it', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    // The address bar never picks the first page: the home route is always first.
    await openApp(page, baseUrl, '#/about');
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor();
    await tapToNavigate(page.getByRole('button', { name: 'Tidewater 01' }));
    const audioPage = page.getByRole('main', { name: 'Audio player page' });
    await audioPage.getByRole('heading', { name: 'Tidewater 01' }).waitFor();
    assert.equal(await dashboard.isVisible(), false, 'the dashboard is hidden under the pushed page');
    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });
    assert.equal(await audioPage.count(), 0, 'the popped page is gone');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.deepEqual(problems.pageErrors, []);
    assert.deepEqual(problems.consoleErrors, []);
  } finally {
    await context.close();
  }
});

test('the document is right-to-left when the browser\'s first language is Arabic', async ({ browser, baseUrl }) => {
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
