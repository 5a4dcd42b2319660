// The app at a small phone, a phone upright and on its side, and a desktop window: the pages are
// drawn in a centred column of phone width, and the playing player page fits the screen, with
// nothing under its app bar, a square picture clear of the title and every control on screen.
import assert from 'node:assert/strict';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { assertNoProblems, openPage, test } from './harness.mjs';
import { files, instrument, openFromDashboard, openTrackList, player, waitForPlaying } from './player-view.mjs';

/**
 * Each size gives two tests in the loop below. The two narrower than `columnMaxWidth` have a
 * column as wide as the window; the other two leave equal margins, (915 - 480) / 2 = 217.5 px and
 * (1280 - 480) / 2 = 400 px a side.
 */
const sizes = [
  { width: 320, height: 480 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];
/** The widest the app's column is drawn. */
const columnMaxWidth = 480;
/**
 * Half a CSS pixel of tolerance for fractional layout. It loosens both checks below: boxes may
 * intrude on each other, or stick out of their container, by this much.
 */
const slack = 0.5;

/**
 * True only when the boxes intrude on both axes by more than the slack. With `a` spanning x 0 to
 * 100, a `b` starting at 99.5 is still clear, since 99.5 < 100 - 0.5 is false.
 */
const overlaps = (a, b) => a.x < b.x + b.width - slack && b.x < a.x + a.width - slack && a.y < b.y + b.height - slack && b.y < a.y + a.height - slack;
/**
 * Compares all four edges, so the argument order matters. An outer height of Infinity switches the
 * bottom edge off.
 */
const inside = (inner, outer) =>
  inner.x >= outer.x - slack && inner.y >= outer.y - slack && inner.x + inner.width <= outer.x + outer.width + slack && inner.y + inner.height <= outer.y + outer.height + slack;
/**
 * Rounded for the messages only. The checks use the exact boxes, so a failure by a fraction of a
 * pixel can print numbers that look right.
 */
const show = (box) => `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;

/** The boxes of the playing player page that must stay clear of each other and of the app bar. */
function playerBoxes() {
  // `page.evaluate` sends this function to the page as source text, so it can use page globals and
  // its own locals but not `slack`, `inside` or anything else of this module.
  const main = document.querySelector('main[aria-label="Audio player page"]');
  const box = (element) => {
    // Copied into a plain object because a DOMRect keeps these values as inherited getters:
    // spreading one into a control's entry below would copy nothing.
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const body = main.querySelector('[data-player-body]');
  // The option also drops elements with `visibility: hidden`, which still have a layout box and
  // would otherwise be reported as overlapping.
  const visibleControls = [...body.querySelectorAll('button, .MuiSlider-root')].filter((element) => element.checkVisibility({ visibilityProperty: true }));
  // Null while no picture is drawn; `artwork` is then null and `artworkShown` false, so the test
  // must check `artworkShown` before it reads the artwork's size.
  const image = body.querySelector('[data-artwork-area] img');
  return {
    appBar: box(main.querySelector('header')),
    body: box(body),
    artworkArea: box(body.querySelector('[data-artwork-area]')),
    note: box(body.querySelector('[data-artwork-area] svg')),
    artwork: image && box(image),
    artworkShown: Boolean(image?.complete && image.naturalWidth > 0 && getComputedStyle(image).opacity === '1'),
    title: box(body.querySelector('[data-now-playing]')),
    controls: visibleControls.map((element) => ({ name: element.getAttribute('aria-label') || element.textContent.trim() || element.className, ...box(element) })),
  };
}

for (const viewport of sizes) {
  const size = `${viewport.width} x ${viewport.height}`;

  test(`at ${size} the dashboard is a centred column and the playing player page fits the screen`, async ({ browser, baseUrl }) => {
    const { context, page, problems } = await openPage(browser, { viewport, initScript: instrument });
    try {
      await openApp(page, baseUrl);
      const column = await page.locator('[data-app-column]').boundingBox();
      const grid = await page.locator('[data-dashboard-grid]').boundingBox();
      // The narrower of window and column limit: 412 stays 412, while 915 becomes 480 with an
      // expected left edge of 217.5.
      const width = Math.min(viewport.width, columnMaxWidth);
      assert.ok(Math.abs(column.width - width) <= 1, `the column is ${width} px wide: ${show(column)}`);
      assert.ok(Math.abs(column.x - (viewport.width - width) / 2) <= 1, `the column is centred: ${show(column)}`);
      // The infinite height leaves only the sides and the top to check, as the grid may run on
      // below the column's box.
      assert.ok(inside(grid, { ...column, height: Infinity }), `the cards stay in the column: ${show(grid)}`);

      const view = await openFromDashboard(page, 'Tidewater 01');
      await view.button('Play').click();
      await waitForPlaying(page, files.morningTide);
      // Waits for the picture to load and reach full opacity before measuring. `complete` is also
      // true for an image that failed, hence the `naturalWidth` test.
      await page.waitForFunction(() => {
        const image = document.querySelector('main[aria-label="Audio player page"] [data-artwork-area] img');
        return image?.complete && image.naturalWidth > 0 && getComputedStyle(image).opacity === '1';
      });
      // One call measures everything, so all boxes belong to the same layout.
      const boxes = await page.evaluate(playerBoxes);
      const screen = { x: 0, y: 0, ...viewport };

      assert.ok(boxes.body.y >= boxes.appBar.y + boxes.appBar.height - slack, `the body starts below the app bar: ${show(boxes.body)}`);
      assert.ok(inside(boxes.note, boxes.artworkArea), `the placeholder note stays in the artwork area: ${show(boxes.note)} in ${show(boxes.artworkArea)}`);
      assert.ok(boxes.artworkShown, 'the artwork is shown');
      const { artwork } = boxes;
      // Without a minimum, a picture squeezed to nothing would still count as square and inside
      // its area.
      assert.ok(artwork.width >= 48, `the artwork is not shrunk away: ${show(artwork)}`);
      assert.ok(Math.abs(artwork.width - artwork.height) <= 1, `the artwork is square: ${show(artwork)}`);
      assert.ok(inside(artwork, boxes.artworkArea), `the artwork is inside its area: ${show(artwork)} in ${show(boxes.artworkArea)}`);
      assert.ok(!overlaps(artwork, boxes.title), `the artwork is clear of the title: ${show(artwork)} / ${show(boxes.title)}`);
      assert.ok(!overlaps(boxes.appBar, boxes.title), 'the title is clear of the app bar');

      // Guards the loops below, which would pass without checking anything if the selector found
      // no controls.
      assert.ok(boxes.controls.length >= 8, `the controls are drawn: ${boxes.controls.map((control) => control.name).join(', ')}`);
      for (const control of boxes.controls) {
        assert.ok(inside(control, screen), `${control.name} is inside the viewport: ${show(control)}`);
        assert.ok(!overlaps(control, boxes.appBar), `${control.name} is clear of the app bar: ${show(control)}`);
        assert.ok(!overlaps(control, artwork), `${control.name} is clear of the artwork: ${show(control)}`);
        assert.ok(!overlaps(control, boxes.title), `${control.name} is clear of the title: ${show(control)}`);
      }
      const placed = boxes.controls;
      // Starting `j` at `i + 1` compares each pair once and no control with itself: 8 controls
      // make 28 pairs.
      for (let i = 0; i < placed.length; i++) {
        for (let j = i + 1; j < placed.length; j++) assert.ok(!overlaps(placed[i], placed[j]), `${placed[i].name} and ${placed[j].name} do not overlap`);
      }
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  test(`at ${size} the track list opens at the current track, also on a page opened again`, async ({ browser, baseUrl }) => {
    const { context, page, problems } = await openPage(browser, { viewport, initScript: instrument });
    try {
      await openApp(page, baseUrl);
      let view = await openFromDashboard(page, 'Tidewater 01');
      await view.button('Play').click();
      await waitForPlaying(page, files.morningTide);
      await openTrackList(view);
      await view.row('NORTH CURRENT - DRIFTWOOD').click();
      // The page is left only once the title shows the chosen track; otherwise the reopened list
      // could be checked against the earlier one.
      await view.title.filter({ hasText: 'NORTH CURRENT' }).waitFor();

      await tapToNavigate(view.main.getByRole('button', { name: 'Back', exact: true }));
      await tapToNavigate(page.getByRole('button', { name: 'Tidewater 01' }));
      view = player(page);
      // A Pause button shows that the reopened page has picked up the running playback, so a
      // current row can be expected.
      await view.button('Pause').waitFor();
      await openTrackList(view);
      // List and row are measured in one call, at one scroll position. The 0.5 repeats `slack`,
      // which is out of reach in the page. With no current row, `row` is null and the call throws,
      // failing the test.
      const seen = await view.main.getByRole('list', { name: 'Tracks' }).evaluate((list) => {
        const row = list.querySelector('[aria-current="true"]');
        const outer = list.getBoundingClientRect();
        const inner = row.getBoundingClientRect();
        return { text: row.textContent, fully: inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5, scrollTop: list.scrollTop };
      });
      // Two titles pass because playback runs on during the steps above and the track may have
      // changed by now.
      assert.match(seen.text, /^(NORTH CURRENT|SLOW SWELL) - DRIFTWOOD$/, 'the playing track is the current row');
      assert.ok(seen.fully, `the current row is in view when the list opens (scrolled to ${seen.scrollTop})`);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
}

// Uses a window wider than the column, which spans x 400 to 880 here, so an overlay laid out
// against the window instead of the column would stick out.
test('on a desktop the drawer, a bottom sheet and a snack bar open inside the column', async ({ browser, baseUrl }) => {
  const viewport = { width: 1280, height: 800 };
  const { context, page, problems } = await openPage(browser, { viewport, initScript: instrument });
  try {
    await openApp(page, baseUrl);
    const column = await page.locator('[data-app-column]').boundingBox();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    // Measured once the slide-in has ended.
    await page.waitForFunction((left) => Math.abs(document.querySelector('.MuiDrawer-paper').getBoundingClientRect().left - left) < 0.01, column.x);
    const drawer = await page.locator('.MuiDrawer-paper').boundingBox();
    assert.ok(inside(drawer, column), `the drawer is inside the column: ${show(drawer)} in ${show(column)}`);
    const backdrop = await page.locator('.MuiBackdrop-root').first().boundingBox();
    assert.ok(inside(backdrop, column), `the drawer's backdrop covers the column only: ${show(backdrop)}`);
    await page.keyboard.press('Escape');
    // The dashboard behind the drawer can be tapped only after the drawer and its backdrop are
    // gone.
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'detached' });

    const view = await openFromDashboard(page, 'Tidewater 01');
    await view.button('Play').click();
    await waitForPlaying(page, files.morningTide);
    await view.button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    // `waitFor` answers as soon as the sheet is visible, which can be in mid-slide; the pause lets
    // it come to rest before it is measured.
    await page.waitForTimeout(400);
    const sheetBox = await page.locator('.MuiDrawer-paperAnchorBottom').boundingBox();
    assert.ok(inside(sheetBox, column), `the bottom sheet is inside the column: ${show(sheetBox)}`);
    // `inside` alone would accept a sheet floating higher up in the column.
    assert.ok(Math.abs(sheetBox.y + sheetBox.height - viewport.height) <= 1, 'the bottom sheet sits on the bottom edge');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    // A ringtone cannot be set in a browser: the choice answers with an error snack bar.
    await view.button('Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as notification' }).click();
    const bar = page.locator('.MuiSnackbar-root');
    await bar.waitFor();
    // As with the sheet, the bar's box counts only once its entrance has ended.
    await page.waitForTimeout(400);
    const barBox = await bar.boundingBox();
    assert.ok(inside(barBox, column), `the snack bar is inside the column: ${show(barBox)}`);
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});
