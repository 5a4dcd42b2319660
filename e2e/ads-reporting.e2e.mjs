// Where the ads meet the usage service, on the reporting build: the ping's reply switches the
// test interstitials off and on and sets their interval, and every interstitial impression sends
// one signed report that is recomputed here with Node's own HMAC.
import assert from 'node:assert/strict';
import { interstitial, openApp, testAdLoadedMark } from './app-actions.mjs';
import { openPage, test } from './harness.mjs';
import {
  answerUsageService,
  assertNoSecret,
  expectedReportSignature,
  launchWithBackForwardCache,
  leaveAndReturn,
  pingOrigin,
  recordConsole,
  reportingBuild,
  reportingSettings,
  unanswered,
  waitFor,
} from './reporting-build.mjs';

const dashboard = (page) => page.getByRole('main', { name: 'Dashboard page' });
const card = (page, name) => dashboard(page).getByRole('button', { name });
const audioHeading = (page, name) => page.getByRole('main', { name: 'Audio player page' }).getByRole('heading', { name });

const switchedOff = '{"isEnabled": false}';
const backOnWithoutInterval = '{"isEnabled": true, "interstitialDelay": 0}';

/** Waits until the test network has loaded `count` interstitials since the page opened. */
async function waitForInterstitialsLoaded(page, count) {
  await page.waitForFunction(
    ({ mark, wanted }) => performance.getEntriesByName(mark).filter((entry) => entry.detail === 'interstitial').length >= wanted,
    { mark: testAdLoadedMark, wanted: count },
    { timeout: 10_000 },
  );
}

/** The page's answer to the ping, once it has printed it. */
const replyPrinted = (lines, reply) => () => lines.includes(JSON.stringify(JSON.parse(reply)));

/** Closes the shown test interstitial and waits until it has gone. */
async function closeAd(page) {
  const ad = interstitial(page);
  await ad.close.click();
  await ad.dialog.waitFor({ state: 'detached' });
}

/** Checks one impression report: its host, path, keys in order and a signature recomputed here. */
function assertSignedReport(url) {
  const report = new URL(url);
  assert.equal(report.origin, pingOrigin, 'the host of the setting, default https port');
  assert.equal(report.pathname, '/v3/event/');
  const query = report.searchParams;
  assert.deepEqual([...query.keys()], ['_v', 'a', 'n', 'e', 't', '_s']);
  assert.deepEqual([query.get('_v'), query.get('a'), query.get('n'), query.get('e')], ['3', reportingSettings.appToken, 'admob', 'i']);
  const t = query.get('t');
  assert.match(t, /^\d{13}$/, 'milliseconds, 13 digits');
  // The signed message holds "t" as it stands in the query, or the signatures would differ.
  assert.equal(query.get('_s'), expectedReportSignature(t));
  assert.match(query.get('_s'), /^[a-z0-9_-]{27}$/);
  return query.get('_s');
}

test('the ping reply {"isEnabled": false} stops the interstitials; {"isEnabled": true, "interstitialDelay": 0} brings them back, each impression sending one signed report', async () => {
  const { baseUrl } = await reportingBuild();
  const browser = await launchWithBackForwardCache();
  try {
    const { page, problems } = await openPage(browser);
    const consoleLines = recordConsole(page);
    let reply = switchedOff;
    const requests = await answerUsageService(page, (url) => (new URL(url).pathname === '/v3/ping/' ? reply : '{}'));
    const pings = () => requests.filter((url) => new URL(url).pathname === '/v3/ping/');
    const reports = () => requests.filter((url) => new URL(url).pathname === '/v3/event/');

    // The ad has loaded before the first tap, so only the remote switch keeps it away.
    await openApp(page, baseUrl);
    await waitFor(replyPrinted(consoleLines, switchedOff), 'the start ping applied');
    const ad = interstitial(page);
    await card(page, 'Tidewater 01').click();
    await audioHeading(page, 'Tidewater 01').waitFor();
    await page.goBack();
    await dashboard(page).waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    assert.equal(await ad.dialog.count(), 0, 'no interstitial while the service says no');

    reply = backOnWithoutInterval;
    await leaveAndReturn(page, baseUrl);
    await waitFor(() => pings().length === 2, 'the ping on return');
    await waitFor(replyPrinted(consoleLines, backOnWithoutInterval), 'the return ping applied');
    assert.equal(new URL(pings()[1]).searchParams.get('f'), '1');

    await card(page, 'Tidewater 02').click();
    await ad.dialog.waitFor();
    await waitFor(() => reports().length === 1, 'the report of the impression');
    await page.waitForTimeout(300);
    assert.equal(await audioHeading(page, 'Tidewater 02').count(), 0, 'the page waits behind the ad');
    await closeAd(page);
    await audioHeading(page, 'Tidewater 02').waitFor();
    // This page's banner counts its impression too, and must send no report.
    await waitFor(() => consoleLines.some((line) => line.startsWith('[log] Admob banner imp ')), 'a banner impression');

    // With no interval the very next page change shows the ad that was loaded after the first.
    await waitForInterstitialsLoaded(page, 2);
    // Since the return from the cache the driver waits for a load that a Back inside the app,
    // which changes no document, never fires.
    await page.goBack({ waitUntil: 'commit' });
    await ad.dialog.waitFor();
    await waitFor(() => reports().length === 2, 'the report of the second impression');
    await closeAd(page);
    await dashboard(page).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);

    assert.equal(reports().length, 2, 'one report per impression, none for a banner');
    const events = (name) => consoleLines.filter((line) => line.startsWith(`[log] analytics event ${name} `));
    assert.deepEqual(events('v3-imp-interstitial-ad'), Array(2).fill('[log] analytics event v3-imp-interstitial-ad {"name":"adMobInterstitial"}'));
    assert.ok(events('v3-imp-banner-ad').length >= 1, 'the banner impressions logged');
    const signatures = reports().map(assertSignedReport);
    assert.notEqual(signatures[0], signatures[1], 'each report signs its own time');

    assert.ok(consoleLines.some((line) => line.startsWith(`Report url -> ${pingOrigin}/v3/event/?_v=3&a=***&n=admob&e=i&t=`)), 'the masked report line');
    assertNoSecret(consoleLines.join('\n'), 'the console', signatures);
    assert.deepEqual(unanswered(problems), []);
    assert.deepEqual(problems.pageErrors, []);
    assert.deepEqual(problems.consoleErrors, []);
  } finally {
    await browser.close();
  }
}, { timeoutMs: 120_000 });
