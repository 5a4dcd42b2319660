// Journeys through the player page with real sound: the built app in Chromium under its default
// autoplay policy, tracks from public/downloaded_assets/, the browser's media session as the
// notification, every step a real click.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { assertNoProblems, ensureArtifactsDir, openPage, test } from './harness.mjs';
import {
  assertPhoneSafeAudio,
  eventually,
  files,
  instrument,
  mediaReport,
  notificationAction,
  openFromDashboard,
  openTrackList,
  page1Folder,
  playingMedia,
  session,
  waitForPlaying,
  withPage1Playing,
} from './player-view.mjs';

test('a card opens the player; play plays the first track with the notification showing it', async ({ browser, baseUrl }) => {
  // instrument has to be in place before any app code runs, because it can only count elements and
  // plays that pass through its patched functions.
  const { context, page, problems } = await openPage(browser, { initScript: instrument });
  const pictures = [];
  // The listener is attached before the app opens, since requests made earlier would go
  // unrecorded.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  try {
    await openApp(page, baseUrl);
    const view = await openFromDashboard(page, 'Tidewater 01');
    assert.equal(await view.title.textContent(), 'MORNING TIDE');
    const background = await view.main.locator('[data-page-background]').evaluate((element) => getComputedStyle(element).backgroundImage);
    // The pattern is anchored at the start, so the WebP must be the first candidate in the set; a
    // PNG listed ahead of it would fail.
    assert.match(background, /^image-set\(url\("[^"]+\.webp"\)/, `the page background offers the WebP copy first: ${background}`);
    // The reader hands back the same growing array on each poll, so a picture requested later is
    // still noticed.
    await eventually(async () => pictures, (paths) => paths.some((path) => path.startsWith(`/downloaded_assets/${page1Folder}/`) && path.endsWith('.webp')), 'the WebP background is fetched');
    // This runs after the WebP has been seen, when the browser has already made its choice between
    // the candidates.
    assert.ok(!pictures.some((path) => path.startsWith(`/downloaded_assets/${page1Folder}/`) && path.endsWith('.png')), `no PNG of the page fetched: ${pictures.join(', ')}`);
    // Opening a page does not start it: until Play is pressed, the controls that act on a running
    // playlist stay disabled.
    assert.equal(await view.button('Next track').isDisabled(), true, 'inactive page: next disabled');
    assert.equal(await view.button('Loop').isDisabled(), true, 'inactive page: loop disabled');

    await view.button('Play').click();
    await view.button('Pause').waitFor();
    const first = await waitForPlaying(page, files.morningTide);
    await page.waitForTimeout(1000);
    const later = await waitForPlaying(page, files.morningTide);
    // The reads are at least 1 s apart but only 0.5 s of progress is asked for, which tolerates a
    // slow start: from 0.1 s the second read must pass 0.6 s.
    assert.ok(later.currentTime > first.currentTime + 0.5, `currentTime advances (${first.currentTime} -> ${later.currentTime})`);
    assert.equal(await view.title.textContent(), 'MORNING TIDE');
    // The session is polled because its metadata and state need not change at the same moment as
    // the element.
    await eventually(() => session(page), (s) => s.title === 'MORNING TIDE' && s.playbackState === 'playing', 'the media session shows the playing track');
    assert.notEqual(await view.seek.getAttribute('aria-valuemax'), '0', 'the seek bar spans the track');
    // Only 00:01 to 00:05 match, so a label stuck at 00:00 fails, and the 6 s track leaves time to
    // catch it.
    await view.main.locator('[data-seek-label="elapsed"]', { hasText: /^00:0[1-5]$/ }).waitFor();

    await page.screenshot({ path: join(ensureArtifactsDir(), 'player.png') });
    await assertPhoneSafeAudio(page);
    assertNoProblems(problems);
  } finally {
    // Closing in finally ends the page and its sound even when an assertion throws, so nothing
    // plays on into the next test.
    await context.close();
  }
});

test('next, previous, a row of the track list and the seek bar move playback', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    await view.button('Next track').click();
    await view.title.filter({ hasText: 'SALT WIND' }).waitFor();
    // waitForPlaying accepts only a single unpaused element, so this also proves that the previous
    // track no longer sounds.
    await waitForPlaying(page, files.saltWind);
    await view.button('Previous track').click();
    await view.title.filter({ hasText: 'MORNING TIDE' }).waitFor();
    await waitForPlaying(page, files.morningTide);
    assert.equal(await view.button('Previous track').isDisabled(), true, 'previous is disabled on the first track');

    await openTrackList(view);
    // With the playlist already running, a press on a row plays that track at once, with no press
    // on Play.
    await view.row('PIER LIGHTS - DRIFTWOOD').click();
    await view.title.filter({ hasText: 'PIER LIGHTS' }).waitFor();
    await waitForPlaying(page, files.pierLights);
    assert.equal(await view.row('PIER LIGHTS - DRIFTWOOD').getAttribute('aria-current'), 'true');

    // The seek checks below use this track because its 48 s leave room to tell a jump from
    // ordinary playback.
    await view.row('SALT WIND - DRIFTWOOD').click();
    await waitForPlaying(page, files.saltWind);
    await view.button('Track list').click();
    // A collapsed list may have no visible box, so the wait asks only that the element exists with
    // its closed value. The list has to finish closing before the slider is measured below.
    await view.main.locator('[data-track-list="0.000"]').waitFor({ state: 'attached' });
    // The slider counts in milliseconds, so 48 s gives about 48000, and 47000 allows for a
    // slightly shorter decoded length.
    await eventually(() => view.seek.getAttribute('aria-valuemax'), (max) => Number(max) > 47_000, 'the seek bar knows the 48 s duration');

    // Drag the thumb to three quarters of the track and let go.
    const thumb = view.main.locator('.MuiSlider-thumb');
    const rail = await view.main.locator('.MuiSlider-rail').boundingBox();
    // The thumb travels with playback, so its box is read right before the press; boundingBox and
    // page.mouse share viewport coordinates.
    const start = await thumb.boundingBox();
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // The drag goes through the middle in small steps, so the slider receives a run of moves as
    // from a hand, and only the place of release counts: 0.75 of 48 s is 36 s.
    await page.mouse.move(rail.x + rail.width * 0.5, rail.y + rail.height / 2, { steps: 5 });
    await page.mouse.move(rail.x + rail.width * 0.75, rail.y + rail.height / 2, { steps: 5 });
    await page.mouse.up();
    // The track has only just started, so plain playback could not reach 34 s within the 10 s this
    // polls; only the seek can.
    const moved = await eventually(() => waitForPlaying(page, files.saltWind), (media) => media.currentTime > 34, 'playback moved to about 36 s');
    // The upper bound leaves about 4 s for playback that goes on between the release and the read.
    assert.ok(moved.currentTime < 40, `playback is near 36 s, not ${moved.currentTime}`);
    await view.main.locator('[data-seek-label="elapsed"]', { hasText: /^00:3[5-9]$/ }).waitFor();

    // Keys move by media steps: an arrow 5 s on, Page Down a tenth (4.8 s) back.
    await view.seek.focus();
    const before = (await waitForPlaying(page, files.saltWind)).currentTime;
    await page.keyboard.press('ArrowRight');
    // From 37 s, for example, the read must pass 41 s, and the next check wants it under 43.5 s:
    // the 5 s step plus up to 1.5 s of playback while polling.
    const stepped = await eventually(() => waitForPlaying(page, files.saltWind), (media) => media.currentTime > before + 4, 'an arrow moves 5 s on');
    assert.ok(stepped.currentTime < before + 6.5, `an arrow moves 5 s, not ${stepped.currentTime - before}`);
    await page.keyboard.press('PageDown');
    // Playback runs forward while the step goes back, so the measured distance can fall short of
    // 4.8 s. From 42 s the jump lands near 37.2 s, and anything between 36 s and 39 s passes.
    const paged = await eventually(() => waitForPlaying(page, files.saltWind), (media) => media.currentTime < stepped.currentTime - 3, 'Page Down moves a tenth back');
    assert.ok(paged.currentTime > stepped.currentTime - 6, `Page Down moves 4.8 s, not ${stepped.currentTime - paged.currentTime}`);
    assertNoProblems(problems);
  });
}, { timeoutMs: 90_000 });

test('the speed menu sets 2x and the loop button repeats the track', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    const speed = view.main.getByRole('button', { name: 'Change playback speed' });
    // The button's accessible name stays fixed while its text shows the current speed, so one
    // locator serves throughout.
    assert.equal(await speed.textContent(), '1.0x');
    await speed.click();
    // The exact match matters because a name such as 1.2x would also contain 2x. The menu item
    // reads 2x while the button's face then reads 2.0x.
    await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await eventually(() => speed.textContent(), (face) => face === '2.0x', 'the face reads 2.0x');
    // The face is only the page's view of the speed; this reads the rate from the media element
    // itself.
    await eventually(() => waitForPlaying(page, files.morningTide), (media) => media.playbackRate === 2, 'the element plays at 2x');
    await speed.click();
    await page.getByRole('menuitemradio', { name: '1.0x', exact: true }).click();
    await eventually(() => speed.textContent(), (face) => face === '1.0x', 'the face reads 1.0x');

    // GULL SONG lasts 4 s: with loop one it starts again instead of moving on.
    await openTrackList(view);
    await view.row('GULL SONG - DRIFTWOOD').click();
    await waitForPlaying(page, files.gullSong);
    await view.button('Track list').click();
    const loop = view.button('Loop');
    await loop.click();
    await eventually(() => loop.getAttribute('aria-pressed'), (pressed) => pressed === 'true', 'loop is on');
    // 5 s is longer than the whole 4 s track, so it must have reached its end at least once, and
    // without the loop LOW FOG would be playing by now.
    await page.waitForTimeout(5000);
    await waitForPlaying(page, files.gullSong);
    assert.equal(await view.title.textContent(), 'GULL SONG', 'the looped track plays again');
    await loop.click();
    await eventually(() => loop.getAttribute('aria-pressed'), (pressed) => pressed === 'false', 'loop is off again');
    // With loop off, the current pass has less than 4 s left, so 8 s is enough for it to end and
    // the next track to take over.
    await view.title.filter({ hasText: 'LOW FOG' }).waitFor({ timeout: 8000 });
    assertNoProblems(problems);
  });
}, { timeoutMs: 90_000 });

test('the notification\'s actions pause, play, skip and stop', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    const action = (name) => notificationAction(page, name);
    // An action can be unregistered by setting its handler to null, which leaves the key behind,
    // so only names with a live handler count. The names are gathered in the page because
    // functions cannot be passed back to the test.
    const registered = await page.evaluate(() => Object.keys(window.__sessionHandlers).filter((n) => window.__sessionHandlers[n]));
    for (const name of ['play', 'pause', 'stop', 'nexttrack', 'previoustrack']) assert.ok(registered.includes(name), `"${name}" is registered`);

    await action('pause');
    await eventually(() => playingMedia(page), (list) => list.length === 0, 'pause stops the sound');
    // The page's own button has to follow a pause that did not come from it.
    await view.button('Play').waitFor();
    await eventually(() => session(page), (s) => s.playbackState === 'paused', 'the session shows paused');

    await action('play');
    await waitForPlaying(page, files.morningTide);
    await view.button('Pause').waitFor();

    await action('nexttrack');
    await view.title.filter({ hasText: 'SALT WIND' }).waitFor();
    await waitForPlaying(page, files.saltWind);
    await eventually(() => session(page), (s) => s.title === 'SALT WIND', 'the session names the next track');

    await action('stop');
    await eventually(() => playingMedia(page), (list) => list.length === 0, 'stop silences the player');
    await view.button('Play').waitFor();
    // Stop goes further than silence: the page drops back to the state it had before its first
    // play, with Loop disabled.
    await eventually(() => view.button('Loop').isDisabled(), (disabled) => disabled, 'a stopped page is inactive');

    // Play starts the page's playlist again.
    await view.button('Play').click();
    // An element stops being paused as soon as play() is called, so this checks that playback was
    // asked for again on a single element, whichever track it holds.
    await eventually(() => playingMedia(page), (list) => list.length === 1, 'play after stop plays again');
    assertNoProblems(problems);
  });
});

test('the last track played to its end with loop off returns to the first track, paused', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    await openTrackList(view);
    await view.row('SLOW SWELL - DRIFTWOOD').click();
    await view.title.filter({ hasText: 'SLOW SWELL' }).waitFor();
    await waitForPlaying(page, files.slowSwell);
    // The track lasts 3.5 s, so this has to be read straight after it starts, before its end
    // brings the first track back.
    assert.equal(await view.button('Next track').isDisabled(), true, 'next is disabled on the last track');

    await view.title.filter({ hasText: 'MORNING TIDE' }).waitFor({ timeout: 10_000 });
    await view.button('Play').waitFor();
    // Reading at once could miss a first track that starts by itself a moment later, so half a
    // second is allowed for that to show.
    await page.waitForTimeout(500);
    assert.deepEqual(await playingMedia(page), [], 'nothing plays after the end');
    // playingMedia would be empty here. mediaReport also lists paused elements, including the
    // detached one that instrument remembered when it was first played.
    const media = (await mediaReport(page)).filter((m) => m.src);
    assert.ok(media.some((m) => m.src.endsWith(files.morningTide)), `the player holds the first track: ${JSON.stringify(media)}`);
    assert.equal(await view.row('MORNING TIDE - DRIFTWOOD').getAttribute('aria-current'), 'true');
    assertNoProblems(problems);
  });
});

test('playing another page hands playback over; the first page reopens inactive with its own tracks', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view: first, problems }) => {
    // Each visit to an audio page gets its own view, so the variable is replaced after every
    // return from the dashboard.
    let view = first;

    await tapToNavigate(view.main.getByRole('button', { name: 'Back', exact: true }));
    // Playback outlives the page.
    await page.waitForTimeout(300);
    // The sounding element is not attached to the document; it is found through the set instrument
    // keeps, which lasts as long as the app moves between pages without reloading.
    assert.equal((await playingMedia(page)).length, 1, 'the first page keeps playing after it is left');

    view = await openFromDashboard(page, 'Tidewater 02');
    assert.equal(await view.title.textContent(), 'AMBER DUNES');
    await view.button('Play').click();
    await view.title.filter({ hasText: 'AMBER DUNES' }).waitFor();
    await waitForPlaying(page, 'file_1709974016311.mp3');
    await page.waitForTimeout(500);
    const playing = await playingMedia(page);
    // The wait above already needed a lone player; counting again half a second later catches a
    // first page that resumes after the handover.
    assert.equal(playing.length, 1, `exactly one element plays: ${JSON.stringify(playing)}`);

    await tapToNavigate(view.main.getByRole('button', { name: 'Back', exact: true }));
    view = await openFromDashboard(page, 'Tidewater 01');
    assert.equal(await view.title.textContent(), 'MORNING TIDE');
    assert.equal(await view.button('Loop').isDisabled(), true, 'page 1 is inactive');
    assert.equal(await view.button('Next track').isDisabled(), true);
    // The audio element is well past 0 with page 2's track at this point, so a zero here shows
    // that an inactive page does not take over another page's position.
    assert.equal(await view.seek.getAttribute('aria-valuenow'), '0');
    await openTrackList(view);
    assert.equal(await view.row('MORNING TIDE - DRIFTWOOD').count(), 1, 'page 1 lists its own tracks');
    assert.equal(await view.row('AMBER DUNES - DRIFTWOOD').count(), 0);
    // Opening page 1 and its track list must leave the running playlist alone; only a press on
    // Play hands playback over.
    assert.equal((await playingMedia(page)).length, 1, 'page 2 plays on');
    assertNoProblems(problems);
  });
});

test('a track whose file is missing shows the player error and the app plays on', async ({ browser, baseUrl }) => {
  // After this body withPage1Playing still runs assertPhoneSafeAudio, so recovering from the error
  // must reuse the one audio element and not make another.
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    await openTrackList(view);
    await view.row('GULL SONG - DRIFTWOOD').click();

    const bar = page.locator('.MuiSnackbarContent-root');
    await bar.waitFor({ timeout: 10_000 });
    assert.equal(await bar.textContent(), 'An error has occurred while trying to play audio tack', 'the snack bar shows the error message');

    // The player is still usable: another row plays.
    await openTrackList(view);
    await view.row('LOW FOG - DRIFTWOOD').click();
    await view.title.filter({ hasText: 'LOW FOG' }).waitFor();
    await waitForPlaying(page, files.lowFog);
    // Reading the missing file's picture ends that artwork run with the load error, which goes to
    // crash reporting through the global handlers; nothing else may fail.
    assert.deepEqual(
      problems.pageErrors.filter((line) => !(line.includes('AssetLoadError') && line.includes(files.gullSong))),
      [],
      'no other uncaught page errors',
    );
    // The browser itself logs the failed request of the missing file; nothing else may.
    assert.deepEqual(
      problems.consoleErrors.filter((line) => !/404|Failed to load resource/.test(line)),
      [],
    );
  }, {
    // The route is in place before the app opens and answers each request for this one file with
    // 404, while the page's other tracks load as usual.
    before: (context) => context.route(`**/${page1Folder}/${files.gullSong}`, (route) => route.fulfill({ status: 404, body: 'Not found' })),
  });
});
