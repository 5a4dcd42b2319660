// The set-as actions of a player page. A browser cannot set a ringtone: every choice ends in the
// error snack bar.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { assertAccessible, assertNoProblems, ensureArtifactsDir, openPage, test } from './harness.mjs';

test('the set-as menu lists its three entries and a choice shows the error snack bar', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  const developerLog = [];
  // Attached before the app opens so that no line is missed. Only debug messages are kept, because
  // the log line checked below is expected at that level.
  page.on('console', (message) => {
    if (message.type() === 'debug') developerLog.push(message.text());
  });
  try {
    await openApp(page, baseUrl);
    await tapToNavigate(page.getByRole('button', { name: 'Tidewater 01' }));
    const main = page.getByRole('main', { name: 'Audio player page' });
    const menuButton = main.getByRole('button', { name: 'Set as...', exact: true });
    await menuButton.waitFor();
    // Reads only the direct child buttons of the bar, in document order, so an added, missing or
    // moved action fails the comparison.
    const bar = await main.getByRole('button', { name: 'About', exact: true }).evaluate((about) =>
      [...about.parentElement.querySelectorAll(':scope > button')].map((button) => button.getAttribute('aria-label')),
    );
    assert.deepEqual(bar, ['Search', 'Set as...', 'About'], 'the set-as action comes before the page\'s own');

    await menuButton.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // Lets the opening transition end, so the screenshot and the accessibility check see the menu
    // at full opacity.
    await page.waitForTimeout(400);
    const entries = await menu.getByRole('menuitem').allTextContents();
    assert.deepEqual(entries, ['Set as ringtone', 'Set as notification', 'Set as alarm']);
    await page.screenshot({ path: join(ensureArtifactsDir(), 'set-as-menu.png') });
    await assertAccessible(page, '[role="menu"]');

    await menu.getByRole('menuitem', { name: 'Set as notification' }).click();
    const snackBar = page.locator('.MuiSnackbarContent-root');
    await snackBar.waitFor();
    assert.equal(await snackBar.textContent(), 'Error. Something went wrong');
    await menu.waitFor({ state: 'hidden' });
    // `endsWith` leaves room for a prefix before the message.
    assert.ok(developerLog.some((line) => line.endsWith('Ringtone not set. setRingtone() result: false')), `the log line: ${JSON.stringify(developerLog)}`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(ensureArtifactsDir(), 'set-as-error.png') });

    // A downward swipe dismisses the bar well before its 4 s are up.
    const box = await snackBar.boundingBox();
    // The drag starts at the centre of the resting bar and goes 60 px down in six moves of 10 px,
    // giving the swipe handler a series of moves instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 6 });
    await page.mouse.up();
    // The limit must stay well under the bar's own 4 s: 400 ms of pause plus 1500 ms is 1.9 s, so
    // closing by timeout cannot pass for a swipe.
    await snackBar.waitFor({ state: 'hidden', timeout: 1500 });

    // Back closes an open menu and keeps the page.
    await menuButton.click();
    await menu.waitFor();
    await page.goBack();
    await menu.waitFor({ state: 'hidden' });
    // A menu that vanished because the whole page was left would satisfy the wait above, so the
    // page itself is checked too.
    assert.equal(await main.isVisible(), true, 'still on the player page');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});
