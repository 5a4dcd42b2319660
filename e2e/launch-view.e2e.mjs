/*
 * Holds the app's start-up script at the network so that the markup served with the page can be
 * measured alone, then releases it and compares what the app draws. The boxes read before the
 * release are the expected value for those read after it, so the order is fixed: route, load,
 * read, release, read. Both reads use one page at one viewport, so positions can be compared
 * exactly.
 */
import assert from 'node:assert/strict';
import { consentStatusStorageKey } from './app-actions.mjs';
import { openPage, test } from './harness.mjs';

/** The boxes of the pictures inside `selector`, with the file each one shows. */
const pictureBoxes = (page, selector) =>
  page.evaluate(
    (within) =>
      [...document.querySelectorAll(`${within} img`)].map((img) => {
        const box = img.getBoundingClientRect();
        // currentSrc stays empty until the browser has picked a source, and new URL throws on
        // that, hence the wait for loaded images before the first read.
        return { src: new URL(img.currentSrc).pathname, x: box.x, y: box.y, width: box.width, height: box.height };
      }),
    selector,
  );

test('the page draws the dashboard pictures before its code runs, where the app then draws the same ones, and the app removes them', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser, {
    initScript: { content: `localStorage.setItem(${JSON.stringify(consentStatusStorageKey)}, 'obtained')` },
  });
  try {
    // The app's code is held back until the static frame has been read.
    let release;
    // The executor runs at once, so release is set before anything can call it.
    const held = new Promise((resolve) => (release = resolve));
    await page.route(/\/assets\/start-up-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl);
    const launch = page.locator('#root [data-launch-view]');
    await launch.waitFor();
    assert.equal(await launch.getAttribute('aria-hidden'), 'true');
    assert.equal(await launch.evaluate((element) => element.inert), true, 'nothing in it can be focused or clicked');
    await page.waitForFunction(() => [...document.querySelectorAll('[data-launch-view] img')].every((img) => img.complete && img.naturalWidth > 0));
    const before = await pictureBoxes(page, '[data-launch-view]');
    assert.equal(before.length, 4);
    assert.ok(before.every((box) => box.src.endsWith('.webp')), 'the browser takes the WebP of each picture');
    const preloaded = await page.evaluate(() => document.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href'));
    // The href is relative without a leading slash, while src is a pathname.
    assert.equal(`/${preloaded}`, before[0].src, 'the top picture is the one preloaded');

    release();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    assert.equal(await launch.count(), 0, 'the static frame is gone once the app has drawn');
    assert.deepEqual(await pictureBoxes(page, '#root main [data-dashboard-grid]'), before, 'the app draws the same pictures in the same boxes');
    assert.deepEqual(problems.pageErrors, []);
  } finally {
    await context.close();
  }
});
