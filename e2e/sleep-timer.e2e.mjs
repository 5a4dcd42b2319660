// The sleep timer on a playing page: real sound, started by a real click, paused by the timer.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { openApp } from './app-actions.mjs';
import { assertAccessible, assertNoProblems, ensureArtifactsDir, openPage, test } from './harness.mjs';
import { eventually, instrument, openFromDashboard, playingMedia } from './player-view.mjs';

/** The sources of the media elements that are playing now. */
async function playingSources(page) {
  return (await playingMedia(page)).map((media) => media.src);
}

async function openPlayer(page, baseUrl) {
  await openApp(page, baseUrl);
  return (await openFromDashboard(page, 'Tidewater 01')).main;
}

test('the sleep timer set to 5 s counts down on its button and pauses playback about 6 s later', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser, { initScript: instrument });
  try {
    const main = await openPlayer(page, baseUrl);
    // Found by attribute, not by name: the button's text becomes the remaining time while the
    // timer runs, and this same locator must still read it.
    const timer = main.locator('[data-sleep-timer]');
    assert.equal(await timer.isDisabled(), true, 'disabled until this page plays');

    // SALT WIND lasts 48 s, so no track change falls within the countdown.
    await main.getByRole('button', { name: 'Track list' }).click();
    await main.getByRole('button', { name: 'SALT WIND - DRIFTWOOD', exact: true }).click();
    await main.getByRole('button', { name: 'Track list' }).click();
    await main.getByRole('button', { name: 'Play', exact: true }).click();
    await main.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // The Pause button shows only what the page believes; this checks that a media element is
    // really playing.
    await expectPlaying(page);

    await main.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(ensureArtifactsDir(), 'sleep-timer-sheet.png') });
    await assertAccessible(page, '[role="dialog"]');
    for (const unit of ['Hours', 'Minutes', 'Seconds']) assert.equal(await sheet.getByLabel(unit).inputValue(), '0', `${unit} start at zero`);

    await sheet.getByLabel('Seconds').selectOption('5');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The clock starts once the click on Ok has returned, so the time the click itself takes is
    // not counted.
    const started = Date.now();
    await sheet.waitFor({ state: 'hidden' });

    // Sample the label until playback stops.
    const labels = [];
    let pausedAfterMs;
    // Twelve seconds is about twice the expected time. If playback never stops, the loop runs out
    // with `pausedAfterMs` undefined and the first assertion below reports the labels seen.
    while (Date.now() - started < 12_000) {
      const label = (await timer.textContent()).trim();
      // The label is polled many times a second, so only changes are stored: 5, 5, 5, 4, 4 becomes
      // 5, 4.
      if (labels.at(-1) !== label) labels.push(label);
      // With 5, 4 and 3 seen in turn, "3 sec" is the third entry. Further samples within that
      // second overwrite the same picture.
      if (label === '0 min : 3 sec' && labels.length === 3) await page.screenshot({ path: join(ensureArtifactsDir(), 'sleep-timer-running.png') });
      if ((await playingSources(page)).length === 0) {
        pausedAfterMs = Date.now() - started;
        break;
      }
      await page.waitForTimeout(100);
    }
    assert.ok(pausedAfterMs !== undefined, `playback paused; labels seen: ${JSON.stringify(labels)}`);
    // The labels run from 5 down to 0, six values of one second each, hence 6 s for a pick of 5.
    // The window leaves room for slow polling.
    assert.ok(pausedAfterMs > 5500 && pausedAfterMs < 7500, `paused ${pausedAfterMs} ms after Ok, about 6 s`);
    assert.equal(labels[0], '0 min : 5 sec', `the label starts at the pick: ${JSON.stringify(labels)}`);
    for (const label of ['0 min : 4 sec', '0 min : 2 sec', '0 min : 0 sec']) assert.ok(labels.includes(label), `"${label}" was shown: ${JSON.stringify(labels)}`);

    await main.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await main.getByRole('button', { name: 'Sleep timer', exact: true }).waitFor();
    // Waits and looks again, so that playback which stops only briefly and then resumes fails the
    // test.
    await page.waitForTimeout(1500);
    assert.deepEqual(await playingSources(page), [], 'playback stays paused');
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
}, { timeoutMs: 90_000 });

test('a running sleep timer stops on a press, and Back closes the sheet without leaving the page', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser, { initScript: instrument });
  try {
    const main = await openPlayer(page, baseUrl);
    await main.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);

    await main.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    // The sheet must take this step back for itself; otherwise the page would change and `main`
    // would no longer be visible.
    await page.goBack();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor({ state: 'hidden' });
    assert.equal(await main.isVisible(), true, 'Back closed the sheet only');

    await main.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByLabel('Seconds').focus();
    // The keyboard steps a picker column.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Starting from 0, each ArrowDown moves one option on, so two presses select 2.
    assert.equal(await sheet.getByLabel('Seconds').inputValue(), '2');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    const timer = main.locator('[data-sleep-timer="running"]');
    await timer.waitFor();
    // Pressing the button while the timer runs cancels it instead of opening the sheet; the
    // attribute then goes from "running" to "idle".
    await timer.click();
    await main.locator('[data-sleep-timer="idle"]').waitFor();
    // A pick of 2 would pause after about 3 s, counting the zero as above. After 4 s, a timer that
    // was still alive would have stopped the sound.
    await page.waitForTimeout(4000);
    await expectPlaying(page);
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
}, { timeoutMs: 60_000 });

/**
 * Retries until exactly one media element is playing; silence does not satisfy it, and neither do
 * two elements sounding at once.
 */
function expectPlaying(page) {
  return eventually(() => playingSources(page), (sources) => sources.length === 1, 'expected one element playing');
}
