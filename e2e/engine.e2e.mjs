// The playback engine and the media-session service in real Chromium, on their own: a small page
// (e2e/fixtures/engine-page) is built with Vite into a temporary folder and served together with
// public/ on 127.0.0.1, and the tests drive it through `window.lab`. Real sound plays.
//
// Run with the other browser tests, or alone: npx tsx e2e/run.mjs engine
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { serveFixturePage } from './fixture-page.mjs';
import { openPage, test } from './harness.mjs';

/**
 * Resolved from this module's own URL, so the tests find the page whatever the working directory.
 * It serves as Vite's root, and its last segment goes into the name of the temporary build folder.
 */
const fixtureRoot = fileURLToPath(new URL('./fixtures/engine-page/', import.meta.url));

/**
 * Holds the promise, not its result, so the first test to ask starts the build and later ones
 * await the same one. A build that failed stays here too: every later test then fails with that
 * same error instead of building again.
 */
let fixture = null;

/** Builds and serves the lab page once for all the tests of this file. */
function labFixture() {
  fixture ??= serveFixturePage(fixtureRoot);
  return fixture;
}

/** Opens the lab page; `body` gets the page; the page must end with no unhandled rejection or page error. */
async function withLab(browser, body) {
  // The fixture is awaited before the browser context is made, so a failed build leaves no context
  // to close.
  const { url } = await labFixture();
  const { context, page, problems } = await openPage(browser);
  try {
    await page.goto(url);
    // The end of the navigation does not by itself prove that the page's script has set
    // `window.lab`, which `body` uses at once.
    await page.waitForFunction(() => window.lab !== undefined);
    await body(page);
    // These checks run only when `body` has passed; if it threw, its own error is the one
    // reported.
    assert.deepEqual(await page.evaluate(() => window.unhandled), [], 'unhandled rejections or errors in the page');
    assert.deepEqual(problems.pageErrors, []);
    assert.deepEqual(problems.outsideRequests, []);
  } finally {
    // A rejection here is swallowed so that it neither hides the error of the test nor keeps the
    // context from being closed.
    await page.evaluate(() => window.lab.dispose()).catch(() => {});
    await context.close();
  }
}

const snapshot = (page) => page.evaluate(() => window.lab.snapshot());
/** A real click on the lab's Play button, which unlocks the shared element and plays. */
const tapPlay = (page) => page.click('#play');
/**
 * `fn` runs inside the page and cannot see variables of the test, so a value it needs travels
 * through `arg`. It is tried every 50 ms, and a condition that stays false fails the test after 8
 * s by default.
 */
const until = (page, fn, arg, timeout = 8_000) => page.waitForFunction(fn, arg, { timeout, polling: 50 });

test('engine: plays a track, seeks, runs at speed 2 and skips to the next track', async ({ browser }) => {
  await withLab(browser, async (page) => {
    const durationUs = await page.evaluate(() => window.lab.create([0, 1, 2]));
    // `create` answers a duration in microseconds, so this asks for more than 1 s. A failed load
    // gives a string such as 'rejected: source-not-supported' instead, hence the check of the
    // type.
    assert.ok(typeof durationUs === 'number' && durationUs > 1_000_000, `duration ${durationUs}`);
    await tapPlay(page);
    await until(page, () => window.lab.snapshot().positionUs > 400_000);
    let s = await snapshot(page);
    assert.equal(s.element.paused, false);
    assert.deepEqual({ state: s.event.processingState, playing: s.event.playing, index: s.event.currentIndex }, { state: 'ready', playing: true, index: 0 });
    assert.ok(s.lastPositions.some((p) => p > 0), 'the position stream advances while playing');

    await page.evaluate(() => window.lab.seek(2_000_000));
    s = await snapshot(page);
    // The sound keeps running between the seek and the snapshot, so the time is compared with a
    // margin of 0.3 s: 2_000_000 µs is 2 s, and 2.1 s passes.
    assert.ok(Math.abs(s.element.currentTime - 2) < 0.3, `currentTime after the seek: ${s.element.currentTime}`);
    assert.equal(s.lastPositions.at(-1) >= 2_000_000, true);

    await page.evaluate(() => window.lab.setSpeed(2));
    assert.equal((await snapshot(page)).element.playbackRate, 2);

    await page.evaluate(() => window.lab.next());
    // Both values are read in one synchronous call inside the page. The index alone would not show
    // that the new track sounds; 0.3 s of position does.
    await until(page, () => window.lab.snapshot().event.currentIndex === 1 && window.lab.snapshot().positionUs > 300_000);
    s = await snapshot(page);
    // Only the last path segment is compared, at the end of the string, because the element may
    // report a full address where the source holds a shorter one.
    assert.match(s.element.src, new RegExp(`${(await page.evaluate(() => window.lab.engine.sequenceState.sources[1].uri)).split('/').pop()}$`));
    assert.equal(s.element.paused, false);
    assert.equal(s.element.playbackRate, 2, 'the speed survives the change of item');
    assert.deepEqual(s.errors, []);
  });
});

test('engine: moves on at the end of an item and completes after the last one with loop off', async ({ browser }) => {
  await withLab(browser, async (page) => {
    await page.evaluate(() => window.lab.create([0, 2]));
    await page.evaluate(() => window.lab.setSpeed(2));
    const firstUs = (await snapshot(page)).event.durationUs;
    // Starts 0.6 s before the end, which at speed 2 is about 0.3 s of waiting.
    await page.evaluate((at) => window.lab.seek(at), firstUs - 600_000);
    await tapPlay(page);
    // The duration must be known before it is read below: a null there would turn `lastUs -
    // 600_000` into a seek to -600_000.
    await until(page, () => window.lab.snapshot().event.currentIndex === 1 && window.lab.snapshot().event.durationUs !== null);
    // Looks through the list of positions rather than at its last entry, since positions of the
    // second item may already follow the final one of the first.
    assert.ok((await page.evaluate(() => window.lab.positions)).includes(firstUs), 'a final position equal to the duration of the first item');
    const lastUs = (await snapshot(page)).event.durationUs;
    await page.evaluate((at) => window.lab.seek(at), lastUs - 600_000);
    await until(page, () => window.lab.snapshot().event.processingState === 'completed');
    const s = await snapshot(page);
    assert.equal(s.event.playing, false);
    assert.equal(s.element.paused, true);
    assert.equal(s.event.currentIndex, 1);
    assert.equal(s.lastPositions.at(-1), lastUs, 'the last position is the end of the item');
  });
});

test('engine: loop one plays the same item again', async ({ browser }) => {
  await withLab(browser, async (page) => {
    await page.evaluate(() => window.lab.create([0, 2], { loop: 'one' }));
    const durationUs = (await snapshot(page)).event.durationUs;
    await page.evaluate((at) => window.lab.seek(at), durationUs - 400_000);
    await tapPlay(page);
    // First proves that the item reached its end; the wait after it proves that it began again.
    // The second item in the list gives the engine somewhere to go if it ignored the loop mode,
    // which the index check would show.
    await until(page, (d) => window.lab.positions.includes(d), durationUs);
    await until(page, () => { const s = window.lab.snapshot(); return !s.element.paused && s.positionUs > 0 && s.positionUs < 2_000_000; });
    const s = await snapshot(page);
    assert.equal(s.event.currentIndex, 0);
    assert.equal(s.event.playing, true);
  });
});

test('engine: a missing file is an error on the error stream and as state, never an unhandled rejection', async ({ browser }) => {
  await withLab(browser, async (page) => {
    const result = await page.evaluate(() => window.lab.create(['missing', 0]));
    assert.equal(result, 'rejected: source-not-supported');
    let s = await snapshot(page);
    // The failure reaches the caller as a rejection and the stream as an error, and the exact list
    // makes sure that the stream tells it once.
    assert.deepEqual(s.errors.map((e) => e.code), ['source-not-supported']);
    assert.match(s.errors[0].message, /missing\.mp3/);
    assert.deepEqual({ state: s.event.processingState, error: s.event.error }, { state: 'idle', error: 'source-not-supported' });

    // Reached by a skip while playing: nobody awaits a load there, so only the stream can tell.
    await page.evaluate(() => window.lab.create([0, 'missing']));
    await tapPlay(page);
    await until(page, () => window.lab.snapshot().positionUs > 200_000);
    await page.evaluate(() => window.lab.next());
    await until(page, () => window.lab.snapshot().errors.length > 0);
    s = await snapshot(page);
    // The index stays on the item that failed; the engine neither returns to item 0 nor goes on
    // claiming to play.
    assert.deepEqual({ state: s.event.processingState, playing: s.event.playing, index: s.event.currentIndex }, { state: 'idle', playing: false, index: 1 });
    await page.waitForTimeout(300); // give a stray rejection the time to surface
  });
});

test('engine: players take turns on one shared element, which the first tap unlocked', async ({ browser }) => {
  await withLab(browser, async (page) => {
    await page.evaluate(() => window.lab.create([0]));
    await tapPlay(page);
    await until(page, () => window.lab.snapshot().positionUs > 300_000);
    assert.equal((await snapshot(page)).unlocked, true);
    // A new player for another list, as a new handler makes one: the first is disposed.
    await page.evaluate(() => window.lab.create([1, 2]));
    await tapPlay(page);
    await until(page, () => window.lab.snapshot().positionUs > 300_000);
    // Time for a late effect of the disposed player, such as a pause of the shared element, to
    // show before the snapshot.
    await page.waitForTimeout(300);
    const s = await snapshot(page);
    assert.equal(s.element.shared, true);
    assert.equal(s.element.paused, false, 'the disposed player does not silence the new one');
    assert.match(s.element.src, new RegExp(`${(await page.evaluate(() => window.lab.engine.sequenceState.sources[0].uri)).split('/').pop()}$`));
    assert.deepEqual({ state: s.event.processingState, playing: s.event.playing }, { state: 'ready', playing: true });
    assert.deepEqual(s.errors, []);
  });
});

test('media session: the title follows the playing track and the state goes playing, then paused', async ({ browser }) => {
  await withLab(browser, async (page) => {
    await page.evaluate(() => window.lab.create([0, 1]));
    await page.evaluate(() => window.lab.attachSession());
    const [first, second] = await page.evaluate(() => window.lab.trackTitles);
    // Attaching the service is enough to publish a state, before anything has played.
    assert.equal((await snapshot(page)).session?.playbackState, 'paused');
    await tapPlay(page);
    await until(page, (title) => { const s = window.lab.snapshot().session; return s?.title === title && s.playbackState === 'playing'; }, first);
    await page.evaluate(() => window.lab.next());
    await until(page, (title) => window.lab.snapshot().session?.title === title, second);
    assert.equal((await snapshot(page)).session.playbackState, 'playing');
    await page.evaluate(() => window.lab.pause());
    // The state may follow the pause a little later, so it is awaited. After `stop` below it is
    // read at once: the session must be empty by the time that call has been answered.
    await until(page, () => window.lab.snapshot().session?.playbackState === 'paused');
    await page.evaluate(() => window.lab.service.stop());
    assert.deepEqual((await snapshot(page)).session, { title: null, playbackState: 'none' });
  });
});
