// The player on a slow or failing network and after the notification's controls: real sound in
// Chromium under its default autoplay policy, driven by real clicks.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { assertNoProblems, ensureArtifactsDir, test } from './harness.mjs';
import {
  assertPhoneSafeAudio,
  eventually,
  files,
  notificationAction,
  openTrackList,
  page1Folder,
  playingMedia,
  sourcesGiven,
  waitForPlaying,
  withPage1,
  withPage1Playing,
} from './player-view.mjs';

/**
 * The leading ** matches whatever origin and parent path the app is served from, so only the
 * folder and file name decide.
 */
const trackUrl = (file) => `**/${page1Folder}/${file}`;
const spinners = (page) => page.locator('.MuiCircularProgress-indeterminate');

test('a track that arrives after 2 s, pressed twice, plays once through one element while the button shows it is loading', async ({ browser, baseUrl }) => {
  await withPage1(
    browser,
    baseUrl,
    async ({ page, view, problems }) => {
      await view.button('Play').click();
      await eventually(() => view.ring.getAttribute('data-ring'), (ring) => ring === 'spinning', 'the ring turns while the track loads');
      // 300 ms is well inside the 2 s the file is held back, so the checks below run while the
      // track is still loading.
      await page.waitForTimeout(300);
      // The element is asked to play inside the tap, so it is no longer paused; no sound comes before the file.
      assert.deepEqual((await playingMedia(page)).filter((media) => media.currentTime > 0), [], 'nothing plays before the file arrives');
      // playPause matches either name, so this press does not depend on which one the button shows
      // while loading. The press must neither cancel the pending start nor begin a second one.
      await view.playPause.click();
      assert.equal(await view.ring.getAttribute('data-ring'), 'spinning', 'still loading after the second press');
      assert.equal(await view.button('Pause').count(), 1, 'the page shows the start under way');

      await waitForPlaying(page, files.morningTide);
      await page.waitForTimeout(1000);
      const playing = await waitForPlaying(page, files.morningTide);
      // The first wait saw the position above 0 and a second has passed since, so an undisturbed
      // start stands near 1 s or later. A restart in between would drop it back; 0.8 leaves some
      // slack for timing.
      assert.ok(playing.currentTime > 0.8, `one start plays on, never restarted (at ${playing.currentTime} s)`);
      assert.equal(await view.ring.getAttribute('data-ring'), 'full');
      // The instrumented src setter logs each assignment, so a second press that set the source
      // again would show up here as 2.
      assert.equal((await sourcesGiven(page)).filter((src) => src.endsWith(files.morningTide)).length, 1, 'the track was given to the element once');
      await assertPhoneSafeAudio(page);
      assertNoProblems(problems);
    },
    {
      // The route is laid on the context before the app opens, so even the first request for the
      // track is delayed.
      before: (context) =>
        context.route(trackUrl(files.morningTide), async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 2000));
          await route.continue();
        }),
    },
  );
}, { timeoutMs: 60_000 });

test('a chosen track that is missing shows the error snack bar, leaves nothing spinning, and the next press plays', async ({ browser, baseUrl }) => {
  await withPage1(
    browser,
    baseUrl,
    async ({ page, view, problems }) => {
      await openTrackList(view);
      await view.row('GULL SONG - DRIFTWOOD').click();
      await view.title.filter({ hasText: 'GULL SONG' }).waitFor();
      await view.button('Track list').click();
      // Nothing has played yet on this page, so the row only chose the track; this press is what
      // asks for the missing file.
      await view.button('Play').click();

      const bar = page.locator('.MuiSnackbarContent-root');
      await bar.waitFor({ timeout: 10_000 });
      assert.equal(await bar.textContent(), 'An error has occurred while trying to play audio tack');
      // A count of zero taken as soon as the bar appears could miss a spinner that starts late or
      // a retry, so the page gets 5 s to settle first.
      await page.waitForTimeout(5000);
      assert.equal(await spinners(page).count(), 0, 'no spinner is left turning');
      assert.equal(await view.ring.getAttribute('data-ring'), 'full');
      await page.screenshot({ path: join(ensureArtifactsDir(), 'player-missing-track.png') });

      await view.button('Play').click();
      // The press after the failure plays the page's first track, not the missing one that was
      // chosen.
      await waitForPlaying(page, files.morningTide);
      await view.title.filter({ hasText: 'MORNING TIDE' }).waitFor();
      await assertPhoneSafeAudio(page);
      // The missing file's picture cannot be read either; that goes to crash reporting through
      // the global handlers. The browser logs the failed requests itself.
      assert.deepEqual(problems.pageErrors.filter((line) => !(line.includes('AssetLoadError') && line.includes(files.gullSong))), []);
      assert.deepEqual(problems.consoleErrors.filter((line) => !/404|Failed to load resource/.test(line)), []);
    },
    { before: (context) => context.route(trackUrl(files.gullSong), (route) => route.fulfill({ status: 404, body: 'Not found' })) },
  );
}, { timeoutMs: 60_000 });

test("the notification's stop, then play, leaves the page in step with the sound", async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    await notificationAction(page, 'stop');
    await eventually(() => playingMedia(page), (list) => list.length === 0, 'stop silences the player');
    // Waiting for the disabled Loop button makes sure the page itself has taken in the stop, not
    // just the audio element, before play is sent.
    await eventually(() => view.button('Loop').isDisabled(), (disabled) => disabled, 'a stopped page is inactive');

    // This calls the captured handler directly, outside any tap. The element was first played by
    // the click in withPage1Playing, so a later play may come from here.
    await notificationAction(page, 'play');
    await waitForPlaying(page, files.morningTide);
    await view.button('Pause').waitFor();
    // 00:00 does not match, so the label has to move with the sound; the upper end fits the 6 s
    // track.
    await view.elapsed.filter({ hasText: /^00:0[1-5]$/ }).waitFor();
    assert.notEqual(await view.seek.getAttribute('aria-valuemax'), '0', 'the seek bar spans the track');
    assert.equal(await view.button('Next track').isDisabled(), false, 'skipping is offered again');
    assert.equal(await view.button('Loop').isDisabled(), false);
    assertNoProblems(problems);
  });
});
