// Journeys through the player page with real sound: the built app in Chromium, tracks from
// public/downloaded_assets/, the browser's media session as the notification.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { assertNoProblems, ensureArtifactsDir, openPage, test } from './harness.mjs';

/**
 * Only the missing-file test uses this, to build the URL pattern it answers with a 404.
 */
const page1Folder = 'audioplayer_1698081095_db50c9df12';
/**
 * Matched against the end of a media element's source URL. The lengths matter to the waits below:
 * a short track ends within a test, while SALT WIND is long enough to be dragged through.
 */
const files = {
  morningTide: 'file_1698081113041.mp3', // 6 s
  saltWind: 'file_1698081118467.mp3', // 48 s
  gullSong: 'file_1698081121930.mp3', // 4 s
  lowFog: 'file_1698081126205.mp3', // 9 s
  pierLights: 'file_1698081130778.mp3',
  slowSwell: 'file_1698081152093.mp3', // 3.5 s, the last track
};

/**
 * Runs before the app: remembers every media element that is asked to play (the engine's element
 * is not attached to the document) and every media-session action handler the app registers.
 */
function instrument() {
  // A Set holds an element once however often it is asked to play. The page keeps the same object,
  // so mediaReport also sees elements added later.
  const played = new Set();
  window.__playedMedia = played;
  const play = HTMLMediaElement.prototype.play;
  // Patched on the prototype, so elements created at any later time are covered. Passing on `this`
  // and returning the result leaves the app with the promise it expects from play().
  HTMLMediaElement.prototype.play = function (...args) {
    played.add(this);
    return play.apply(this, args);
  };
  // Keyed by action name: registering again replaces the earlier handler, and clearing one with
  // null leaves a falsy entry that the notification test filters out.
  window.__sessionHandlers = {};
  const session = navigator.mediaSession;
  if (session) {
    // Taken before the method is replaced, and bound because the native method throws when called
    // without its session as `this`.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.__sessionHandlers[action] = handler;
      return set(action, handler);
    };
  }
}

/** The media elements in the document and those asked to play, with what each is doing. */
function mediaReport(page) {
  return page.evaluate(() => {
    // Merging into one Set counts an element once even when it is both in the document and played;
    // otherwise the checks for exactly one playing element could see two. Without the init script
    // the second part is empty.
    const all = new Set([...document.querySelectorAll('audio, video'), ...(window.__playedMedia ?? [])]);
    // Elements cannot cross from the page to the test, so plain values are copied. `currentSrc` is
    // empty until the browser has chosen a source, hence the fallback to `src`.
    return [...all].map((element) => ({
      src: element.currentSrc || element.src,
      paused: element.paused,
      ended: element.ended,
      currentTime: element.currentTime,
      playbackRate: element.playbackRate,
    }));
  });
}

/**
 * Looks at `paused` alone, so an element that was told to play but is still loading already
 * counts. waitForPlaying adds the position check that tells real playback from a pending start.
 */
async function playingMedia(page) {
  return (await mediaReport(page)).filter((media) => !media.paused);
}

/** Waits until exactly one element plays `file`, and answers it. */
async function waitForPlaying(page, file, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  let last;
  while (Date.now() < end) {
    last = await playingMedia(page);
    // During a track change the old element may still play, or the new one may sit at 0; both
    // cases just poll again. `last` keeps the latest list for the error message.
    if (last.length === 1 && last[0].src.endsWith(file) && last[0].currentTime > 0) return last[0];
    await page.waitForTimeout(100);
  }
  throw new Error(`expected ${file} to play alone; playing: ${JSON.stringify(last)}`);
}

/**
 * Reads plain values inside the page; the title is null as long as no metadata is set.
 */
function session(page) {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    playbackState: navigator.mediaSession.playbackState,
  }));
}

/**
 * Polls `read` every 100 ms and answers the first value that passes `check`. The time limit is
 * tested only between reads: a slow read can overrun it, and a read that throws ends the wait at
 * once with its own error.
 */
async function eventually(read, check, message, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  let value;
  while (Date.now() < end) {
    value = await read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${message}; last: ${JSON.stringify(value)}`);
}

/**
 * Locators are resolved anew at each use, so a view survives re-rendering. All are scoped to the
 * player's main region; the speed menu's items and the snack bar are looked up from the page
 * instead.
 */
function player(page) {
  const main = page.getByRole('main', { name: 'Audio player page' });
  return {
    main,
    title: main.getByRole('heading', { level: 2 }),
    // Names match by substring and without regard to case unless `exact` is set, so "Play" would
    // also find "Change playback speed".
    button: (name) => main.getByRole('button', { name, exact: true }),
    seek: main.getByRole('slider', { name: 'Seek' }),
    row: (text) => main.getByRole('button', { name: text, exact: true }),
  };
}

/** Opens an audio page from its dashboard card and waits for its tracks. */
async function openFromDashboard(page, cardName) {
  // Also called after the Back button, when the dashboard may not be showing yet.
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  // The card may be exposed as a button or a link; `first()` keeps a double match from failing the
  // locator's single-element rule.
  await tapToNavigate(page.getByRole('button', { name: cardName }).or(page.getByRole('link', { name: cardName })).first());
  const view = player(page);
  // Waits for Play, not Pause, so the page being opened must not be the one that is playing, or
  // this times out.
  await view.button('Play').waitFor();
  return view;
}

async function openTrackList(view) {
  const toggle = view.button('Track list');
  // Clicks only when the list is closed, since the button toggles; calling this with an open list
  // is harmless.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  // The attribute reads 1.000 when fully open and 0.000 when closed, so rows are not clicked while
  // the list is still moving.
  await view.main.locator('[data-track-list="1.000"]').waitFor();
}

/** Opens audio page 1 from its dashboard card and starts playing it; `body` carries on from there. */
async function withPage1Playing(browser, baseUrl, body, { before } = {}) {
  // The init script has to be given here, before the app loads, or its first play calls and
  // handler registrations would go unrecorded.
  const { context, page, problems } = await openPage(browser, { initScript: instrument });
  try {
    // Runs before the app opens, so a route set here already covers its first requests.
    await before?.(context);
    await openApp(page, baseUrl);
    const view = await openFromDashboard(page, 'Tidewater 01');
    await view.button('Play').click();
    // `body` starts with MORNING TIDE already sounding. The track lasts 6 s, so steps that rely on
    // it must come early.
    await waitForPlaying(page, files.morningTide);
    await body({ page, view, problems });
  } finally {
    // Runs when `body` fails too, so no sound or page state carries over into a later test.
    await context.close();
  }
}

test('a card opens the player; play plays the first track with the notification showing it', async ({ browser, baseUrl }) => {
  // Opens the page by itself instead of through withPage1Playing, because the state before the
  // first play is checked too.
  const { context, page, problems } = await openPage(browser, { initScript: instrument });
  try {
    await openApp(page, baseUrl);
    const view = await openFromDashboard(page, 'Tidewater 01');
    assert.equal(await view.title.textContent(), 'MORNING TIDE');
    assert.equal(await view.button('Next track').isDisabled(), true, 'inactive page: next disabled');
    assert.equal(await view.button('Loop').isDisabled(), true, 'inactive page: loop disabled');

    await view.button('Play').click();
    await view.button('Pause').waitFor();
    const first = await waitForPlaying(page, files.morningTide);
    await page.waitForTimeout(1000);
    const later = await waitForPlaying(page, files.morningTide);
    // Half a second of progress is enough after a wait of one second, which leaves room for a slow
    // start: from 0.2 the position must pass 0.7.
    assert.ok(later.currentTime > first.currentTime + 0.5, `currentTime advances (${first.currentTime} -> ${later.currentTime})`);
    assert.equal(await view.title.textContent(), 'MORNING TIDE');
    // Polled, as the session may be updated a little after the sound starts.
    await eventually(() => session(page), (s) => s.title === 'MORNING TIDE' && s.playbackState === 'playing', 'the media session shows the playing track');
    assert.notEqual(await view.seek.getAttribute('aria-valuemax'), '0', 'the seek bar spans the track');
    // A range, because the exact second depends on how long the steps above took.
    await view.main.locator('[data-seek-label="elapsed"]', { hasText: /^00:0[1-5]$/ }).waitFor();

    await page.screenshot({ path: join(ensureArtifactsDir(), 'player.png') });
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});

test('next, previous, a row of the track list and the seek bar move playback', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    await view.button('Next track').click();
    await view.title.filter({ hasText: 'SALT WIND' }).waitFor();
    await waitForPlaying(page, files.saltWind);
    await view.button('Previous track').click();
    await view.title.filter({ hasText: 'MORNING TIDE' }).waitFor();
    await waitForPlaying(page, files.morningTide);
    assert.equal(await view.button('Previous track').isDisabled(), true, 'previous is disabled on the first track');

    await openTrackList(view);
    await view.row('PIER LIGHTS - DRIFTWOOD').click();
    await view.title.filter({ hasText: 'PIER LIGHTS' }).waitFor();
    await waitForPlaying(page, files.pierLights);
    assert.equal(await view.row('PIER LIGHTS - DRIFTWOOD').getAttribute('aria-current'), 'true');

    await view.row('SALT WIND - DRIFTWOOD').click();
    await waitForPlaying(page, files.saltWind);
    await view.button('Track list').click();
    // The default wait is for a visible element; `attached` accepts a closed list that takes up no
    // visible space.
    await view.main.locator('[data-track-list="0.000"]').waitFor({ state: 'attached' });
    // The slider counts in milliseconds, so 48 s gives about 48,000. The drag must wait for this,
    // because a point on the rail maps to a time only once the length is known.
    await eventually(() => view.seek.getAttribute('aria-valuemax'), (max) => Number(max) > 47_000, 'the seek bar knows the 48 s duration');

    // Drag the thumb to three quarters of the track and let go.
    const thumb = view.main.locator('.MuiSlider-thumb');
    // Measured after the list has closed, since the mouse moves use page coordinates that a
    // shifting layout would make stale.
    const rail = await view.main.locator('.MuiSlider-rail').boundingBox();
    const start = await thumb.boundingBox();
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // The drag passes the middle first, so a seek that stuck at the first movement would end near
    // 24 s and fail. `steps` sends intermediate move events, as a real drag does.
    await page.mouse.move(rail.x + rail.width * 0.5, rail.y + rail.height / 2, { steps: 5 });
    await page.mouse.move(rail.x + rail.width * 0.75, rail.y + rail.height / 2, { steps: 5 });
    await page.mouse.up();
    // Three quarters of 48 s is 36 s. The lower bound of 34 allows for an imprecise drop, the
    // upper bound of 40 for playback going on while this polls.
    const moved = await eventually(() => waitForPlaying(page, files.saltWind), (media) => media.currentTime > 34, 'playback moved to about 36 s');
    assert.ok(moved.currentTime < 40, `playback is near 36 s, not ${moved.currentTime}`);
    await view.main.locator('[data-seek-label="elapsed"]', { hasText: /^00:3[5-9]$/ }).waitFor();
    assertNoProblems(problems);
  });
}, { timeoutMs: 90_000 });

test('the speed menu sets 2x and the loop button repeats the track', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    const speed = view.main.getByRole('button', { name: 'Change playback speed' });
    assert.equal(await speed.textContent(), '1.0x');
    await speed.click();
    // The menu item is called "2x" while the button's face then reads "2.0x".
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await eventually(() => speed.textContent(), (face) => face === '2.0x', 'the face reads 2.0x');
    // MORNING TIDE has at most 3 s left at double speed, so the rate must be read soon. If the
    // track moves on, waitForPlaying throws after its own 10 s and ends the outer wait.
    await eventually(() => waitForPlaying(page, files.morningTide), (media) => media.playbackRate === 2, 'the element plays at 2x');
    await speed.click();
    await page.getByRole('menuitem', { name: '1.0x', exact: true }).click();
    await eventually(() => speed.textContent(), (face) => face === '1.0x', 'the face reads 1.0x');

    // GULL SONG lasts 4 s: with loop one it starts again instead of moving on.
    await openTrackList(view);
    await view.row('GULL SONG - DRIFTWOOD').click();
    await waitForPlaying(page, files.gullSong);
    await view.button('Track list').click();
    const loop = view.button('Loop');
    await loop.click();
    await eventually(() => loop.getAttribute('aria-pressed'), (pressed) => pressed === 'true', 'loop is on');
    // Longer than the 4 s track, so by now it has reached its end at least once and either started
    // again or moved on.
    await page.waitForTimeout(5000);
    await waitForPlaying(page, files.gullSong);
    assert.equal(await view.title.textContent(), 'GULL SONG', 'the looped track plays again');
    await loop.click();
    await eventually(() => loop.getAttribute('aria-pressed'), (pressed) => pressed === 'false', 'loop is off again');
    // With loop off at most 4 s of the track remain before the next one follows, well within the 8
    // s limit.
    await view.title.filter({ hasText: 'LOW FOG' }).waitFor({ timeout: 8000 });
    assertNoProblems(problems);
  });
}, { timeoutMs: 90_000 });

test('the notification\'s actions pause, play, skip and stop', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    // Calls the app's handler as the notification would. A missing handler is skipped silently,
    // which is why registration is checked first.
    const action = (name) => page.evaluate((n) => window.__sessionHandlers[n]?.({ action: n }), name);
    const registered = await page.evaluate(() => Object.keys(window.__sessionHandlers).filter((n) => window.__sessionHandlers[n]));
    for (const name of ['play', 'pause', 'stop', 'nexttrack', 'previoustrack']) assert.ok(registered.includes(name), `"${name}" is registered`);

    await action('pause');
    await eventually(() => playingMedia(page), (list) => list.length === 0, 'pause stops the sound');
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
    // A disabled Loop button is the visible sign of an inactive page, as before the first play.
    await eventually(() => view.button('Loop').isDisabled(), (disabled) => disabled, 'a stopped page is inactive');

    // Play starts the page's playlist again.
    await view.button('Play').click();
    // Checks only that one element plays, not which track it is.
    await eventually(() => playingMedia(page), (list) => list.length === 1, 'play after stop plays again');
    assertNoProblems(problems);
  });
});

test('the last track played to its end with loop off returns to the first track, paused', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view, problems }) => {
    // The list stays open to the end of the test, where the current row is read.
    await openTrackList(view);
    await view.row('SLOW SWELL - DRIFTWOOD').click();
    await view.title.filter({ hasText: 'SLOW SWELL' }).waitFor();
    await waitForPlaying(page, files.slowSwell);
    assert.equal(await view.button('Next track').isDisabled(), true, 'next is disabled on the last track');

    // SLOW SWELL lasts 3.5 s, so 10 s covers its end and the return to the first track.
    await view.title.filter({ hasText: 'MORNING TIDE' }).waitFor({ timeout: 10_000 });
    await view.button('Play').waitFor();
    // Gives an unwanted restart time to show before silence is checked.
    await page.waitForTimeout(500);
    assert.deepEqual(await playingMedia(page), [], 'nothing plays after the end');
    const media = (await mediaReport(page)).filter((m) => m.src);
    assert.ok(media.some((m) => m.src.endsWith(files.morningTide)), `the player holds the first track: ${JSON.stringify(media)}`);
    assert.equal(await view.row('MORNING TIDE - DRIFTWOOD').getAttribute('aria-current'), 'true');
    assertNoProblems(problems);
  });
});

test('playing another page hands playback over; the first page reopens inactive with its own tracks', async ({ browser, baseUrl }) => {
  await withPage1Playing(browser, baseUrl, async ({ page, view: first, problems }) => {
    let view = first;

    await view.main.getByRole('button', { name: 'Back', exact: true }).click();
    // Playback outlives the page.
    await page.waitForTimeout(300);
    assert.equal((await playingMedia(page)).length, 1, 'the first page keeps playing after it is left');

    view = await openFromDashboard(page, 'Tidewater 02');
    assert.equal(await view.title.textContent(), 'AMBER DUNES');
    await view.button('Play').click();
    await view.title.filter({ hasText: 'AMBER DUNES' }).waitFor();
    await waitForPlaying(page, 'file_1709974016311.mp3');
    // waitForPlaying has already seen the track play alone; the pause and second look catch a
    // first-page element that starts again later.
    await page.waitForTimeout(500);
    const playing = await playingMedia(page);
    assert.equal(playing.length, 1, `exactly one element plays: ${JSON.stringify(playing)}`);

    await view.main.getByRole('button', { name: 'Back', exact: true }).click();
    view = await openFromDashboard(page, 'Tidewater 01');
    assert.equal(await view.title.textContent(), 'MORNING TIDE');
    assert.equal(await view.button('Loop').isDisabled(), true, 'page 1 is inactive');
    assert.equal(await view.button('Next track').isDisabled(), true);
    assert.equal(await view.seek.getAttribute('aria-valuenow'), '0');
    await openTrackList(view);
    assert.equal(await view.row('MORNING TIDE - DRIFTWOOD').count(), 1, 'page 1 lists its own tracks');
    assert.equal(await view.row('AMBER DUNES - DRIFTWOOD').count(), 0);
    // Reopening page 1 must not take playback away from page 2.
    assert.equal((await playingMedia(page)).length, 1, 'page 2 plays on');
    assertNoProblems(problems);
  });
});

test('a track whose file is missing shows the player error and the app plays on', async ({ browser, baseUrl }) => {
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
    // Set on the context before the app opens, so the file is missing from the first request on,
    // while the other tracks still load.
    before: (context) => context.route(`**/${page1Folder}/${files.gullSong}`, (route) => route.fulfill({ status: 404, body: 'Not found' })),
  });
});
