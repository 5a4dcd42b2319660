/*
 * Checks what the app sends out about itself: usage pings, crash reports and, in a build without
 * those settings, nothing at all. The first three tests share one reporting build and its local
 * ingest server, made on first use, so crash events pile up across tests and are told apart by a
 * tag in the error text. Each page gets its console recorder and faked ping host before the app
 * opens, because the start ping goes out during loading. The last test uses the runner's own build
 * and browser.
 */
import assert from 'node:assert/strict';
import { openApp } from './app-actions.mjs';
import { assertNoProblems, openPage, test } from './harness.mjs';
import {
  answerUsageService,
  assertNoSecret,
  launchWithBackForwardCache,
  leaveAndReturn,
  pause,
  pingOrigin,
  recordConsole,
  reportingBuild,
  reportingSettings,
  unanswered,
  waitFor,
} from './reporting-build.mjs';

test('the start sends one ping with "l"=1; hiding and showing the page sends one with "f"=1; no secret in the console', async () => {
  const { baseUrl } = await reportingBuild();
  // The runner's browser has the back-forward cache off, and leaveAndReturn needs it to hide and
  // show the page.
  const browser = await launchWithBackForwardCache();
  try {
    const { page, problems } = await openPage(browser);
    const consoleLines = recordConsole(page);
    const pings = await answerUsageService(page);
    await openApp(page, baseUrl);
    await waitFor(() => pings.length === 1, 'the start ping');
    // The wait above ends at the first ping; the half second after it lets a duplicate arrive and
    // fail this count.
    await pause(500);
    assert.equal(pings.length, 1, 'one ping at start');
    const first = new URL(pings[0]);
    assert.equal(first.origin, pingOrigin, 'the host of the setting, default https port');
    assert.equal(first.pathname, '/v3/ping/');
    // Compares names and order, so a reordered query fails too.
    assert.deepEqual([...first.searchParams.keys()], ['_v', 'a', 'l', 'f', '_cb']);
    assert.equal(first.searchParams.get('a'), reportingSettings.appToken);
    assert.deepEqual([first.searchParams.get('l'), first.searchParams.get('f')], ['1', '0']);
    assert.match(first.searchParams.get('_cb'), /^\d{13}$/);

    await leaveAndReturn(page, baseUrl);
    await waitFor(() => pings.length === 2, 'the ping after the page is shown again');
    await pause(500);
    assert.equal(pings.length, 2, 'one ping on return');
    const second = new URL(pings[1]).searchParams;
    assert.deepEqual([second.get('l'), second.get('f')], ['0', '1']);

    assert.ok(consoleLines.some((line) => line.startsWith(`Ping url -> ${pingOrigin}/v3/ping/?_v=3&a=***&l=1&f=0&_cb=`)), 'the masked ping line');
    assertNoSecret(consoleLines.join('\n'), 'the console');
    // The pings themselves count as outside requests, so only those not answered for the ping host
    // must be absent.
    assert.deepEqual(unanswered(problems), []);
    assert.deepEqual(problems.pageErrors, []);
    assert.deepEqual(problems.consoleErrors, []);
  } finally {
    await browser.close();
  }
}, { timeoutMs: 120_000 });

/** Opens the reporting build with the crash client's random draw fixed in the page. */
async function openWithDraw(browser, baseUrl, draw) {
  // The replacement reads `window.crashDraw` at every call, so a test can change the draw later
  // without reloading. When it is not a number, real random values come back.
  const { context, page, problems } = await openPage(browser, {
    initScript: `window.crashDraw = ${draw}; { const random = Math.random; Math.random = () => (typeof window.crashDraw === 'number' ? window.crashDraw : random()); }`,
  });
  const consoleLines = recordConsole(page);
  await answerUsageService(page);
  // Listening starts before the app opens, since a response that came earlier would be missed. It
  // is awaited before returning, so no test throws before the client's script has arrived.
  const clientLoaded = page.waitForResponse((response) => response.url().includes('sentry-client'));
  await openApp(page, baseUrl);
  await clientLoaded;
  return { context, page, problems, consoleLines };
}

/** An error thrown from a click handler, as a user's tap meets it, and an unhandled rejection. */
async function throwFromClickAndReject(page, tag) {
  await page.evaluate((text) => {
    const button = document.createElement('button');
    button.textContent = 'Throw';
    button.id = 'thrower';
    // Thrown inside a listener, the error reaches the page's global error handling; thrown
    // directly in `evaluate`, it would fail the test's own call.
    button.addEventListener('click', () => {
      throw new Error(`click handler failed ${text}`);
    });
    document.body.append(button);
  }, tag);
  await page.locator('#thrower').click();
  // The braces matter: returning the promise would make `evaluate` wait for it and handle the
  // rejection.
  await page.evaluate((text) => {
    Promise.reject(new Error(`rejection nobody handled ${text}`));
  }, tag);
}

/**
 * An event without an exception is searched as an empty object, because stringifying undefined
 * gives no string to search.
 */
const eventsTagged = (ingest, tag) => ingest.events().filter((event) => JSON.stringify(event.exception ?? {}).includes(tag));

test('errors from a click handler and an unhandled rejection reach the ingest server with the release and tags when the draw is under 0.1', async ({ browser }) => {
  const { baseUrl, ingest } = await reportingBuild();
  const { context, page, problems, consoleLines } = await openWithDraw(browser, baseUrl, 0.05);
  try {
    const tag = `run-${Date.now()}`;
    await throwFromClickAndReject(page, tag);
    await waitFor(() => eventsTagged(ingest, tag).length === 2, 'both error events');
    const events = eventsTagged(ingest, tag);
    // A chain of causes is listed with the thrown error last.
    const values = events.map((event) => event.exception.values.at(-1));
    // Sorted, because the two events may arrive in either order.
    assert.deepEqual(values.map((value) => value.value).sort(), [`click handler failed ${tag}`, `rejection nobody handled ${tag}`]);
    for (const [index, event] of events.entries()) {
      // Joins the values of the tags below: app id, app version and version code with plus signs,
      // then the builder version after the at sign.
      assert.equal(event.release, 'com.lorvane.quenmark+1.0.0+1086@2.75.4');
      assert.deepEqual(
        { builderVersion: event.tags.builderVersion, appId: event.tags.appId, appVersion: event.tags.appVersion, versionCode: event.tags.versionCode },
        { builderVersion: '2.75.4', appId: 'com.lorvane.quenmark', appVersion: '1.0.0', versionCode: '1086' },
      );
      assert.equal(event.user?.id, '5208162');
      assert.equal(values[index].mechanism.handled, false, 'reported as not handled');
      assertNoSecret(JSON.stringify(event), 'a crash event');
    }
    assertNoSecret(consoleLines.join('\n'), 'the console');
    assert.deepEqual(unanswered(problems), []);
  } finally {
    await context.close();
  }
}, { timeoutMs: 120_000 });

test('with a draw over 0.1 the same errors are not sent; the next error under 0.1 is', async ({ browser }) => {
  const { baseUrl, ingest } = await reportingBuild();
  const { context, page, problems } = await openWithDraw(browser, baseUrl, 0.5);
  try {
    const dropped = `dropped-${Date.now()}`;
    await throwFromClickAndReject(page, dropped);
    // Absence cannot be waited for, so a fixed two seconds gives a wrongly sent event time to
    // arrive.
    await pause(2000);
    assert.deepEqual(eventsTagged(ingest, dropped), [], 'nothing sent for a draw of 0.5');
    const sent = `sent-${Date.now()}`;
    // Just under the 0.1 limit, in the same page, which shows that the draw is made anew for each
    // error.
    await page.evaluate(() => (window.crashDraw = 0.0999));
    await page.evaluate((text) => {
      Promise.reject(new Error(`rejection nobody handled ${text}`));
    }, sent);
    await waitFor(() => eventsTagged(ingest, sent).length === 1, 'the event drawn under 0.1');
    assert.deepEqual(unanswered(problems), []);
  } finally {
    await context.close();
  }
}, { timeoutMs: 120_000 });

test('a build without ping settings, keys or DSN pings nothing and never fetches the crash client', async ({ browser, baseUrl }) => {
  const { context, page, problems } = await openPage(browser);
  try {
    const requested = [];
    // Attached before the app opens, so requests made while loading are listed as well.
    page.on('request', (request) => requested.push(request.url()));
    await openApp(page, baseUrl);
    await page.waitForLoadState('networkidle');
    await pause(500);
    assert.deepEqual(requested.filter((url) => url.includes('sentry-client') || url.includes('/v3/')), []);
    assertNoProblems(problems);
  } finally {
    await context.close();
  }
});
