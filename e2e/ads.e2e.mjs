// Journeys through the ads of the default build: the consent form at the first start, the test
// interstitial held before a page opens, the banner strip of a page that has one, and what a
// phone meets when the test network answers slowly, not at all, or with an error.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { consentForm, interstitial, openApp, tapToNavigate, waitForTestAd } from './app-actions.mjs';
import { assertAccessible, assertNoProblems, ensureArtifactsDir, openPage, test } from './harness.mjs';

/**
 * These helpers build locators, which search the page anew at each use. One can therefore be made
 * before its element exists and still serve after a reload or a Back.
 */
const card = (page, name) => page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name });
const audioPage = (page) => page.getByRole('main', { name: 'Audio player page' });
const audioHeading = (page, name) => audioPage(page).getByRole('heading', { name });

/** Developer-log lines the page wrote to its console. */
function developerLines(page) {
  // The array is returned while still empty and fills as messages arrive, so call this before
  // opening the app and read the lines late. The prefix "[log] " is 6 characters long: "[log]
  // Admob banner imp X" is kept as "Admob banner imp X".
  const lines = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[log] ')) lines.push(message.text().slice(6));
  });
  return lines;
}

/**
 * contains() is also true for the element itself, so focus on the dialog's own container counts as
 * inside.
 */
const focusIsInside = (locator) => locator.evaluate((element) => element.contains(document.activeElement));

test('the consent form shows on the first start, passes the checks, and not again after a choice and a reload', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    await openApp(page, baseUrl, '', { consent: 'ask', waitForAd: false });
    const form = consentForm(page);
    await form.waitFor();
    assert.equal(await focusIsInside(form), true, 'focus is inside the form');
    await assertAccessible(page, '[data-test-consent]');
    await page.screenshot({ path: join(ensureArtifactsDir(), 'consent-form.png') });

    // Escape closes it without an answer, so the next start asks again.
    await page.keyboard.press('Escape');
    // Waiting here shows that Escape itself removed the form; the reload would take it away in any
    // case and hide a failure.
    await form.waitFor({ state: 'detached' });
    await page.reload();
    await form.waitFor();
    await page.keyboard.press('Tab');
    assert.equal(await focusIsInside(form), true, 'Tab keeps focus in the form');
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // The check below reads the count once, without retrying, so it needs a moment by which the
    // form would have shown. The dashboard, the loaded ad and another 300 ms provide it.
    await waitForTestAd(page, 'interstitial');
    await page.waitForTimeout(300);
    assert.equal(await form.count(), 0, 'no form after a choice');
    assertNoProblems(problems);
  } finally {
    // The browser is handed in by the harness, so each test ends just the context it opened, and
    // does so after a failure too.
    await context.close();
  }
});

test('the first card tap shows the test interstitial; the page opens only after "Close ad"; a second tap opens at once', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  const lines = developerLines(page);
  try {
    await openApp(page, baseUrl);
    const ad = interstitial(page);
    await card(page, 'Tidewater 01').click();
    await ad.dialog.waitFor();
    await ad.dialog.getByText('Test ad', { exact: true }).waitFor();
    assert.equal(await ad.dialog.getByRole('img', { name: /^Test interstitial/ }).count(), 1);
    // Gives a page that wrongly opens under the ad time to appear, since count() answers at once
    // and could otherwise pass too early.
    await page.waitForTimeout(300);
    assert.equal(await audioPage(page).count(), 0, 'the page waits behind the ad');
    assert.equal(await focusIsInside(ad.dialog), true, 'focus is inside the ad');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Close ad');
    await assertAccessible(page, '[data-test-ad="interstitial"]');
    await page.screenshot({ path: join(ensureArtifactsDir(), 'interstitial.png') });

    await ad.close.click();
    await audioHeading(page, 'Tidewater 01').waitFor();
    await ad.dialog.waitFor({ state: 'detached' });
    // Comparing the whole list fails on a missing line, on a second impression and on a different
    // ad alike.
    assert.deepEqual(
      lines.filter((line) => line.startsWith('Admob interstitial imp ')),
      ['Admob interstitial imp TestInterstitialAd#1 loaded: TestAdNetworkAdapter'],
      'one impression',
    );

    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    // This tap follows the first ad closely, so the page has to open with nothing to close; the
    // heading is awaited before the count, when an ad holding the page would already have stopped
    // the test.
    await card(page, 'Tidewater 02').click();
    await audioHeading(page, 'Tidewater 02').waitFor();
    assert.equal(await ad.dialog.count(), 0, 'no second ad within the interval');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

// Each row holds the words for the test's title and the action that closes the ad.
for (const [how, close] of [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the browser Back', (page) => page.goBack()],
]) {
  test(`${how} closes the interstitial and the page opens; Back then returns to the dashboard`, async ({ browser, baseUrl }) => {
    const { context, page, problems } = await openPage(browser);
    try {
      await openApp(page, baseUrl);
      const ad = interstitial(page);
      await card(page, 'Tidewater 03').click();
      await ad.dialog.waitFor();
      await close(page);
      await audioHeading(page, 'Tidewater 03').waitFor();
      await ad.dialog.waitFor({ state: 'detached' });
      // The ad must leave no history entry of its own behind, or this one Back would be spent on
      // it and the audio page would stay.
      await page.goBack();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
      assert.equal(await audioPage(page).count(), 0);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
}

test('a double tap on a card shows one ad and opens one page', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    await openApp(page, baseUrl);
    const ad = interstitial(page);
    // Both clicks are sent before the test looks for the ad, so the second one arrives while the
    // first navigation is still being handled.
    await card(page, 'Tidewater 01').dblclick();
    await ad.dialog.waitFor();
    await ad.close.click();
    await audioHeading(page, 'Tidewater 01').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await audioPage(page).count(), 1, 'one page opened');
    assert.equal(await ad.dialog.count(), 0);
    // A single Back has to reach the dashboard, which would fail if the second click had added
    // another history entry for the same page.
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('a page with a banner shows the strip with a 320 x 50 test creative; the dashboard has none', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  const lines = developerLines(page);
  try {
    await openApp(page, baseUrl);
    assert.equal(await page.locator('[data-banner-strip]').count(), 0, 'the dashboard asks for no banner');
    await tapToNavigate(card(page, 'Tidewater 01'));
    const strip = audioPage(page).locator('[data-banner-strip]');
    const creative = strip.getByRole('img', { name: /^Test ad/ });
    await creative.waitFor();
    // An image can have a box before its picture has arrived, while naturalWidth stays 0 until
    // then. With no element yet the comparison is undefined > 0, which is false, so the wait goes
    // on.
    await page.waitForFunction(() => document.querySelector('[data-test-ad="banner"]')?.naturalWidth > 0);
    const box = await creative.boundingBox();
    assert.deepEqual([box.width, box.height], [320, 50]);
    const stripBox = await strip.boundingBox();
    // Layout can give fractions of a pixel, so the bottom edge is rounded before it is compared
    // with the whole viewport height.
    assert.equal(Math.round(stripBox.y + stripBox.height), page.viewportSize().height, 'the strip is at the bottom');
    const offset = box.y - stripBox.y;
    // The padding accounts for 16 and the top border for up to 1 more: a strip at 800 with its
    // creative at 817 gives 17 and passes, while 818 fails.
    assert.ok(offset >= 16 && offset <= 17, `below the top border and the padding of 16 (${offset})`);
    await assertAccessible(page, '[data-banner-strip]');
    await page.screenshot({ path: join(ensureArtifactsDir(), 'banner.png') });
    // The lines are gathered in Node, where page.waitForFunction can't see them, hence this loop.
    // It looks every 100 ms for up to 3 s and then falls through, so a missing impression is
    // reported by the assertion below.
    const deadline = Date.now() + 3000;
    while (!lines.some((line) => line.startsWith('Admob banner imp ')) && Date.now() < deadline) await page.waitForTimeout(100);
    assert.equal(lines.filter((line) => line.startsWith('Admob banner imp ')).length, 1, 'one banner impression');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('when the test network fails, pages open at once and the banner strip stays empty', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    // The two ads fail in different ways, one with an error answer and one with a dropped
    // connection. Both routes must stand before the app opens, or a request could slip past them.
    await context.route('**/test-ads/interstitial.svg', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await context.route('**/test-ads/banner-320x50.svg', (route) => route.abort('failed'));
    await openApp(page, baseUrl, '', { waitForAd: false });
    // Lets the interstitial's request finish failing first, so the tap meets a failed ad and not
    // one still loading, which a separate test covers.
    await page.waitForLoadState('networkidle');
    await card(page, 'Tidewater 01').click();
    await audioHeading(page, 'Tidewater 01').waitFor();
    assert.equal(await interstitial(page).dialog.count(), 0);
    const strip = audioPage(page).locator('[data-banner-strip]');
    // Waits for "attached" because an element without content may have no size, and Playwright
    // would then never call it visible.
    await strip.locator('[data-banner-ad="failed"]').waitFor({ state: 'attached' });
    const stripBox = await strip.boundingBox();
    // The upper bound is well under the creative's height of 50, so a strip that still reserves
    // room for the ad fails.
    assert.ok(stripBox.height >= 24 && stripBox.height < 30, `the strip keeps only its padding (${stripBox.height})`);
    // Console errors are left out here, as the browser itself logs one for a 404 or a dropped
    // request.
    assert.deepEqual(problems.pageErrors, []);
    assert.deepEqual(problems.outsideRequests, []);
  } finally {
    await context.close();
  }
});

test('a tap while the interstitial is still loading opens the page at once', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    let release;
    // The Promise constructor runs its callback at once, so release is set before the route can
    // need it. The request then hangs until release() is called.
    const held = new Promise((resolve) => (release = resolve));
    await context.route('**/test-ads/interstitial.svg', async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the ad here would never end, since its picture is held until release() further
    // down.
    await openApp(page, baseUrl, '', { waitForAd: false });
    await card(page, 'Tidewater 02').click();
    await audioHeading(page, 'Tidewater 02').waitFor();
    assert.equal(await interstitial(page).dialog.count(), 0);
    release();
    await waitForTestAd(page, 'interstitial');
    // Leaving the page is a page change too: the ad that has loaded meanwhile may show now.
    await page.goBack();
    const ad = interstitial(page);
    await ad.dialog.waitFor();
    await ad.close.click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

/** Opens the drawer and taps the row of `title`; the drawer closes itself in code first. */
async function tapDrawerRow(page, title) {
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  // The drawer slides in from the left; its edge at 0 means the slide has ended and the row is at
  // rest when tapped.
  await page.waitForFunction(() => document.querySelector('.MuiDrawer-paper')?.getBoundingClientRect().left === 0);
  await drawer.getByRole('button', { name: title }).click();
}

// In each row, start leads up to a page change that meets the ad, and changed finds the page
// expected once the ad is closed: the audio page for the drawer row, the dashboard for Back.
for (const [how, start, changed] of [
  [
    'a drawer row (the drawer closes first)',
    async (page, baseUrl) => {
      await openApp(page, baseUrl);
      await tapDrawerRow(page, 'Tidewater 03');
    },
    (page) => audioHeading(page, 'Tidewater 03'),
  ],
  [
    "the app bar's Back",
    async (page, baseUrl, context) => {
      // The first page opens before the ad has loaded, so the ad meets the way back.
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await context.route('**/test-ads/interstitial.svg', async (route) => {
        await held;
        await route.continue();
      });
      await openApp(page, baseUrl, '', { waitForAd: false });
      await card(page, 'Tidewater 02').click();
      await audioHeading(page, 'Tidewater 02').waitFor();
      // Released only after the audio page is open; any earlier, the ad could come up on the
      // card's tap and the way back would not be tested.
      release();
      await waitForTestAd(page, 'interstitial');
      await audioPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    },
    (page) => page.getByRole('main', { name: 'Dashboard page' }),
  ],
]) {
  test(`after ${how}, the interstitial stays up until "Close ad"`, async ({ browser, baseUrl }) => {
    const { context, page, problems } = await openPage(browser);
    // Attached before start() opens the app, so no impression line is missed.
    const lines = developerLines(page);
    try {
      await start(page, baseUrl, context);
      const ad = interstitial(page);
      await ad.dialog.waitFor();
      // The pop made in code travels through the history while the ad comes up; it must not
      // take the ad's own entry with it.
      await page.waitForTimeout(800);
      // isVisible() answers at once without waiting, so together with the pause above it shows
      // that the ad outlasted the pop.
      assert.equal(await ad.dialog.isVisible(), true, 'the ad is still up');
      await ad.close.click();
      await ad.dialog.waitFor({ state: 'detached' });
      await changed(page).waitFor({ state: 'visible' });
      assert.equal(lines.filter((line) => line.startsWith('Admob interstitial imp ')).length, 1, 'one impression');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
}
