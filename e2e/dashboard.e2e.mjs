/*
 * Drives the dashboard through its layout, cards, search bar, share action and rate card, and
 * compares what the browser draws with fixed titles and links. Each test starts on a fresh page
 * with the consent answer stored and the first interstitial loaded. A tap that changes the page
 * therefore goes through tapToNavigate, which closes the ad, while a tap that stays on the
 * dashboard is a plain click. Problems gathered since openPage are asserted last, so they cover
 * the whole journey.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { assertAccessible, assertNoProblems, ensureArtifactsDir, openPage, test } from './harness.mjs';

/**
 * Listed in grid order. The same strings are expected as button labels and as the pictures' alt
 * text, so a renamed or moved card has to change here once for both comparisons.
 */
const cardTitles = ['Tidewater 01', 'Tidewater 02', 'Tidewater 03', 'rate app'];

/**
 * Hands on everything openPage returned, plus the dashboard locator. The caller owns the context
 * and has to close it.
 */
async function openDashboard(browser, baseUrl) {
  const opened = await openPage(browser);
  await openApp(opened.page, baseUrl);
  const dashboard = opened.page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.waitFor();
  return { ...opened, dashboard };
}

const scroller = (page) => page.locator('[data-dashboard-scroll]');
const scrollTopOf = (page) => scroller(page).evaluate((element) => element.scrollTop);

test('the dashboard shows its header and four full-width square picture cards in order', async ({ browser, baseUrl }) => {
  const { context, page, problems, dashboard } = await openDashboard(browser, baseUrl);
  try {
    await dashboard.getByRole('heading', { name: 'Harbor' }).waitFor();
    for (const name of ['Open navigation menu', 'Search', 'Share', 'About']) {
      assert.equal(await dashboard.getByRole('button', { name, exact: true }).count(), 1, `one "${name}" button`);
    }
    assert.equal(await dashboard.getByRole('button', { name: 'More options' }).count(), 0, 'three actions need no overflow menu');

    const cards = page.locator('[data-dashboard-card]');
    assert.equal(await cards.count(), 4);
    const names = await cards.evaluateAll((elements) => elements.map((element) => element.querySelector('button')?.getAttribute('aria-label')));
    assert.deepEqual(names, cardTitles);

    // Every picture has actually loaded: a broken image has no natural width.
    await page.waitForLoadState('networkidle');
    const pictures = await cards.evaluateAll((elements) =>
      elements.map((element) => {
        const image = element.querySelector('img');
        return { alt: image?.alt, loaded: image?.complete === true && image.naturalWidth > 0 };
      }),
    );
    assert.deepEqual(
      pictures,
      cardTitles.map((alt) => ({ alt, loaded: true })),
    );

    const viewportWidth = page.viewportSize().width;
    for (let index = 0; index < 4; index++) {
      const box = await cards.nth(index).boundingBox();
      // Bounding boxes can hold fractions of a pixel, so the sizes are compared with a slack of
      // just under one pixel instead of for equality.
      assert.ok(Math.abs(box.width - viewportWidth) < 1, `card ${index} is as wide as the screen (${box.width})`);
      assert.ok(Math.abs(box.height - box.width) < 1, `card ${index} is square (${box.width} x ${box.height})`);
      if (index > 0) {
        const above = await cards.nth(index - 1).boundingBox();
        // The top of a card has to meet the bottom of the one before it: with a card at y 88 and
        // 412 high, the next is expected at y 500.
        assert.ok(Math.abs(box.y - (above.y + above.height)) < 1, `card ${index} follows card ${index - 1}`);
      }
    }
    await page.screenshot({ path: join(ensureArtifactsDir(), 'dashboard.png') });
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('a card opens its audio page, and Back returns to the dashboard where it was scrolled to', async ({ browser, baseUrl }) => {
  const { context, page, problems, dashboard } = await openDashboard(browser, baseUrl);
  try {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 300);
    // The wheel call returns before the page has finished scrolling, so the position is read only
    // after this wait. The threshold lies below the 300 pixels asked for, and the position
    // reached, whatever it is, becomes the value to be restored.
    await page.waitForFunction(() => document.querySelector('[data-dashboard-scroll]')?.scrollTop >= 250);
    const scrolled = await scrollTopOf(page);

    // A tap where the first card still shows; a locator click would scroll the card into view.
    const firstCardButton = dashboard.getByRole('button', { name: 'Tidewater 01' });
    const firstCard = await firstCardButton.boundingBox();
    // Makes sure the tap at y 60 lands on this card: its top is above the viewport and its bottom
    // is below 100. A card at y -120 that is 412 high ends at 292, so 60 lies inside it.
    assert.ok(firstCard.y < 0 && firstCard.y + firstCard.height > 100, 'the first card is partly scrolled away');
    await tapToNavigate(firstCardButton, { at: { x: 200, y: 60 } });
    const audioPage = page.getByRole('main', { name: 'Audio player page' });
    await audioPage.getByRole('heading', { name: 'Tidewater 01' }).waitFor();
    assert.equal(await dashboard.isVisible(), false, 'the dashboard is covered');

    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });
    assert.equal(await audioPage.count(), 0);
    assert.equal(await scrollTopOf(page), scrolled, 'the scroll position is restored');
    // The header is not pinned: it is still scrolled away with the cards.
    const header = await page.locator('[data-collapsing-header]').boundingBox();
    // The bottom edge is what counts: a header at y -200 that is 180 high ends at -20, which is
    // fully out of view.
    assert.ok(header.y + header.height <= 0, `the header is off screen (${header.y} + ${header.height})`);
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('the search finds an audio page by a track title; Back closes the open search bar first', async ({ browser, baseUrl }) => {
  const { context, page, problems, dashboard } = await openDashboard(browser, baseUrl);
  try {
    await dashboard.getByRole('button', { name: 'Search', exact: true }).first().click();
    const field = dashboard.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    // Keyboard input goes to whatever has the focus, so typing before the field has taken it would
    // lose characters.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
    await page.keyboard.type('CORAL DRIFT');

    // The grid card and the search result share this name, and the grid is still fading out at
    // this moment. Requiring an ancestor marked as a search result keeps the locator to one
    // button.
    const result = dashboard.getByRole('button', { name: 'Tidewater 02' }).and(page.locator('[data-search-result] *'));
    await result.waitFor();
    // The grid has faded out under the results and left the accessibility tree.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-fade-layer="body"]')).visibility === 'hidden');
    assert.equal(await dashboard.getByRole('button', { name: 'Tidewater 01' }).count(), 0);

    await tapToNavigate(result);
    const audioPage = page.getByRole('main', { name: 'Audio player page' });
    await audioPage.getByRole('heading', { name: 'Tidewater 02' }).waitFor();

    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });
    assert.equal(await field.inputValue(), 'CORAL DRIFT', 'the bar and the results stay as they were');

    // The first Back only left the audio page. This second one is used up by the open search bar,
    // so the body becomes visible again and the dashboard stays.
    await page.goBack();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-fade-layer="body"]')).visibility === 'visible');
    assert.equal(await dashboard.isVisible(), true, 'Back closed the bar and kept the page');
    assert.equal(await field.isVisible(), false);
    await dashboard.getByRole('button', { name: 'Tidewater 01' }).waitFor();
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('with the search bar open the toolbar under it is out of reach; Escape closes the bar', async ({ browser, baseUrl }) => {
  const { context, page, problems, dashboard } = await openDashboard(browser, baseUrl);
  try {
    const searchAction = dashboard.getByRole('button', { name: 'Search', exact: true });
    await searchAction.focus();
    await page.keyboard.press('Enter');
    const field = dashboard.getByRole('textbox', { name: 'Search' });
    // The toolbar button and the text field carry the same label, so the tag name tells which of
    // them has the focus. After Escape the same check is made with BUTTON, to see the focus return
    // to where it started.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search' && document.activeElement.tagName === 'INPUT');

    assert.equal(await searchAction.count(), 1, 'one "Search" button for assistive technology: the field\'s own');
    assert.equal(await dashboard.getByRole('button', { name: 'Open navigation menu' }).count(), 0, 'the toolbar left the accessibility tree');
    // Tab and Shift+Tab go round the bar's controls and the page below, never into the toolbar.
    const reached = [];
    // Two steps back and three forward visit the neighbours on both sides of the field. Each entry
    // says whether the focused element sits inside a header element; focus on the body gives null
    // and counts as outside.
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      reached.push(await page.evaluate(() => document.activeElement?.closest('header') !== null));
    }
    assert.deepEqual(reached, [false, false, false, false, false], 'no toolbar control takes the focus');
    await assertAccessible(page, '[data-collapsing-header]');

    // The Tab presses have moved the focus away, and both the text and Escape have to go to the
    // field.
    await field.focus();
    await page.keyboard.type('kelp');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search' && document.activeElement.tagName === 'BUTTON');
    assert.equal(await dashboard.getByRole('button', { name: 'Open navigation menu' }).count(), 1, 'the toolbar is back');
    // Found by a CSS selector because a role lookup skips hidden elements, and the closed bar's
    // input is hidden by now.
    assert.equal(await dashboard.locator('input[aria-label="Search"]').inputValue(), '', 'the closed bar forgot its text');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

/**
 * The one address expected in three places: the shared text, the clipboard and the opened tab.
 */
const storeLink = 'https://store.example.test/store/apps/details?id=com.lorvane.quenmark';

// Records what the app hands to the share sheet and to new tabs, instead of leaving the page.
const recordOutsideCalls = (withShareSheet) => `
  window.__shared = [];
  window.__opened = [];
  if (${withShareSheet}) navigator.share = async (data) => { window.__shared.push(data); };
  else Object.defineProperty(navigator, 'share', { value: undefined });
  window.open = (...args) => { window.__opened.push(args); return null; };
`;

// Both ways of sharing are covered, as the flag is written into the recorder's source as a
// literal. With false, navigator.share is undefined and the app has to fall back to copying. The
// replaced window.open returns null, as the real one does for a noopener tab.
for (const withShareSheet of [true, false]) {
  test(`the share action ${withShareSheet ? 'shares' : 'copies'} the store link; the rate card opens the store listing`, async ({ browser, baseUrl }) => {
    // openDashboard takes no page options, so the page is opened here directly to pass the
    // recorder along before openApp loads the app.
    const opened = await openPage(browser, { initScript: recordOutsideCalls(withShareSheet) });
    const { context, page, problems } = opened;
    try {
      // The test reads the clipboard back itself, which needs a permission. The grant is tied to
      // an origin, so the path is cut off the base address.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl).origin });
      await openApp(page, baseUrl);
      const dashboard = page.getByRole('main', { name: 'Dashboard page' });
      await dashboard.waitFor();
      await dashboard.getByRole('button', { name: 'Share' }).click();
      if (withShareSheet) {
        await page.waitForFunction(() => window.__shared.length === 1);
        assert.deepEqual(await page.evaluate(() => window.__shared[0]), { text: storeLink, title: 'Check out Lorvane on Google Play!' });
      } else {
        await page.getByText('Link copied to the clipboard').waitFor();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), storeLink);
      }

      await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await dashboard.getByRole('button', { name: 'rate app' }).click();
      await page.waitForFunction(() => window.__opened.length === 1);
      // The recorder keeps the arguments as an array, so this checks address, target and features
      // in one go. The features keep the new tab from getting a handle on the app's window.
      assert.deepEqual(await page.evaluate(() => window.__opened[0]), [storeLink, '_blank', 'noopener,noreferrer']);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
}
