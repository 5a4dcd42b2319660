/*
 * Follows the navigation drawer and the about page it leads to, checking names and history as well
 * as measured geometry. openDrawer brings the menu to rest, the tests collect bounding boxes under
 * readable names, and assertLaidOut checks them against the viewport and each other. Page changes
 * go through tapToNavigate because an interstitial may come first; opening the drawer or the
 * developer's tab leaves the app's page in place and needs only a click.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { assertAccessible, assertNoProblems, ensureArtifactsDir, openPage, test } from './harness.mjs';

/**
 * In menu order. About is left out and added where the rows are read, because it sits apart at the
 * bottom of the drawer.
 */
const pageTitles = ['Harbor', 'Tidewater 01', 'Tidewater 02', 'Tidewater 03'];
/**
 * Serves both as the start of the route pattern and as the exact address expected in the new tab,
 * so the closing slash matters.
 */
const developerPage = 'https://builder.example.test/hub/3f9c2a7e5b1d4c8e9a6f0b2d7c4e1a58/';

/** Fails when a box sticks out of the viewport or two boxes of `boxes` overlap. */
function assertLaidOut(viewport, boxes) {
  for (const [name, box] of Object.entries(boxes)) {
    assert.ok(box, `${name} is drawn`);
    // The half pixel allows for fractional layout: in a viewport 412 wide, a right edge at 412.4
    // passes and one at 413 fails.
    assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width + 0.5 && box.y + box.height <= viewport.height + 0.5, `${name} is inside the screen: ${JSON.stringify(box)}`);
  }
  const entries = Object.entries(boxes);
  // Starting the inner loop at i + 1 compares each pair once and no box with itself; six boxes
  // make 15 pairs.
  for (let i = 0; i < entries.length; i++) {
    for (let j = i + 1; j < entries.length; j++) {
      const [a, boxA] = entries[i];
      const [b, boxB] = entries[j];
      // Two boxes are apart when one ends before the other begins on either axis. Rows that touch
      // pass: one at y 100 and 48 high ends at 148, where the next may start.
      const apart = boxA.y + boxA.height <= boxB.y + 0.5 || boxB.y + boxB.height <= boxA.y + 0.5 || boxA.x + boxA.width <= boxB.x + 0.5 || boxB.x + boxB.width <= boxA.x + 0.5;
      assert.ok(apart, `${a} and ${b} do not overlap`);
    }
  }
}

/**
 * Needs the dashboard on screen. The returned locators are looked up again at each use, so they
 * still work after the drawer has been closed and reopened.
 */
async function openDrawer(page) {
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await drawer.waitFor();
  // Wait for the slide-in to end before measuring.
  await page.waitForFunction(() => document.querySelector('.MuiDrawer-paper')?.getBoundingClientRect().left === 0);
  return { dashboard, drawer };
}

test('the drawer lists the pages under its header; Back closes it; a row closes it and opens its page', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    await openApp(page, baseUrl);
    const { dashboard, drawer } = await openDrawer(page);
    const menu = drawer.getByRole('navigation', { name: 'Navigation menu' });
    const rows = menu.getByRole('button');
    // Icon fonts keep their glyphs in the private use range, and such characters would count as
    // text. They are removed before trimming, so only the label is compared.
    assert.deepEqual(await rows.evaluateAll((elements) => elements.map((element) => element.textContent.replace(/[\uE000-\uF8FF]/g, '').trim())), [...pageTitles, 'About']);
    await assertAccessible(page, '.MuiDrawer-paper');

    const viewport = page.viewportSize();
    const boxes = { header: await drawer.locator('[data-drawer-header]').boundingBox() };
    for (const title of [...pageTitles, 'About']) boxes[title] = await menu.getByRole('button', { name: title }).boundingBox();
    assertLaidOut(viewport, boxes);
    assert.ok(viewport.height - (boxes.About.y + boxes.About.height) < 1, 'the About row sits at the bottom of the drawer');
    await page.screenshot({ path: join(ensureArtifactsDir(), 'drawer.png') });

    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await dashboard.waitFor({ state: 'visible' });

    await openDrawer(page);
    await tapToNavigate(menu.getByRole('button', { name: 'Tidewater 03' }));
    await page.getByRole('main', { name: 'Audio player page' }).getByRole('heading', { name: 'Tidewater 03' }).waitFor();
    assert.equal(await drawer.count(), 0, 'the drawer closed');
    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });
    assert.equal(await drawer.count(), 0, 'Back from the page does not bring the drawer back');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('About from the drawer shows the versions, the app name and the developer button, which opens the developer page in a new tab', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    // The maker's host is answered here; nothing leaves the machine.
    await context.route(`${developerPage}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Developer page</title>' }));
    // The route is set on the context, not the page, because the developer page opens in a tab of
    // its own, which a page route would not cover.
    await openApp(page, baseUrl);
    const { drawer } = await openDrawer(page);
    await tapToNavigate(drawer.getByRole('button', { name: 'About' }));
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    await page.waitForLoadState('networkidle');

    const version = about.getByText('VERSION 2.75.4 / 1.0.0', { exact: true });
    const appName = about.getByRole('heading', { name: 'Lorvane' });
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const viewport = page.viewportSize();
    const boxes = {
      appBar: await about.locator('header').boundingBox(),
      version: await version.boundingBox(),
      appName: await appName.boundingBox(),
      button: await button.boundingBox(),
    };
    assertLaidOut(viewport, boxes);
    for (const name of ['version', 'appName', 'button']) {
      const centre = boxes[name].x + boxes[name].width / 2;
      assert.ok(Math.abs(centre - viewport.width / 2) < 1, `${name} is centred (${centre})`);
    }
    // Little content: the gap above the button takes a fifth of the free height, the two below it three fifths and a fifth.
    const gaps = await about.locator('[data-flexible-gap]').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().height));
    const free = gaps.reduce((sum, height) => sum + height, 0);
    assert.ok(free > 100, `there is free height (${free})`);
    // The weights 1, 3 and 1 add up to 5: with 300 pixels free, the gaps are 60, 180 and 60. A
    // fourth gap would have no weight, give NaN and fail the comparison.
    gaps.forEach((height, index) => assert.ok(Math.abs(height - (free * [1, 3, 1][index]) / 5) < 1, `gap ${index} takes its share: ${gaps}`));
    assert.equal(await about.locator('[data-scroll-thumb]').count(), 0, 'nothing to scroll, no thumb');
    await assertAccessible(page, 'main');
    await page.screenshot({ path: join(ensureArtifactsDir(), 'about.png') });

    // The wait for the new tab is started before the click; started afterwards, it could miss a
    // tab that opens at once.
    const [developer] = await Promise.all([context.waitForEvent('page'), button.click()]);
    await developer.waitForLoadState();
    assert.equal(developer.url(), developerPage);
    assert.equal(await about.isVisible(), true, 'the app stays on the about page');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('on a short screen the about page scrolls and its scrollbar thumb stays in sight', async ({ browser, baseUrl }) => {
  // At 320 pixels high the content no longer fits, which is what brings up the thumb that the
  // taller screen does without.
  const { context, page, problems } = await openPage(browser, { viewport: { width: 412, height: 320 } });
  try {
    await openApp(page, baseUrl);
    await tapToNavigate(page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'About', exact: true }));
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    const thumb = about.locator('[data-scroll-thumb]');
    await thumb.waitFor();
    const scroller = about.locator('[data-scroll-view="about"] > div').first();
    const start = await thumb.boundingBox();
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The thumb may move only after the scroll call has returned, so its end position is measured
    // once its top has passed the starting one.
    await page.waitForFunction((top) => document.querySelector('[data-scroll-thumb]').getBoundingClientRect().top > top, start.y);
    const end = await thumb.boundingBox();
    const view = await scroller.boundingBox();
    // Bottom edges are compared: a thumb at y 200 and 120 high ends at 320, as does a view at y 56
    // and 264 high.
    assert.ok(Math.abs(end.y + end.height - (view.y + view.height)) < 1, 'scrolled to the end, the thumb ends with the view');
    const button = await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox();
    assert.ok(button.y + button.height <= view.y + view.height, 'the developer button can be scrolled into sight');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});
