// What a user does to reach a page, in one place: opening the app and tapping something that
// changes the page. Whatever start-up or a page change may put in between (a consent form, an
// ad held before the page opens) is handled here, so journeys stay about their own subject.

/** Where the app keeps the user's answer to the consent form (the preference store's key). */
export const consentStatusStorageKey = 'lorvane.ads.consentStatus';
/** The test-ad network marks each loaded ad on the performance timeline, with its format. */
export const testAdLoadedMark = 'lorvane:test-ad-loaded';

const pageSelector = '#root main';

/** The test network's interstitial and its close button. */
export function interstitial(page) {
  const dialog = page.getByRole('dialog', { name: 'Test ad' });
  return { dialog, close: dialog.getByRole('button', { name: 'Close ad' }) };
}

/** The consent form of the test network. */
export function consentForm(page) {
  return page.getByRole('dialog', { name: 'Your choice about ads' });
}

/** Waits until an ad of `format` ("interstitial" or "banner") has loaded since the page opened. */
export async function waitForTestAd(page, format, timeout = 10_000) {
  await page.waitForFunction(
    ({ mark, wanted }) => performance.getEntriesByName(mark).some((entry) => entry.detail === wanted),
    { mark: testAdLoadedMark, wanted: format },
    { timeout },
  );
}

/**
 * Opens the app at `path` (the home route by default) and waits until it has drawn.
 *
 * `consent`: "preset" (default) stores an earlier answer before the app starts, so no form is
 * shown; "ask" leaves the first start as it is, for journeys about the form itself.
 * `waitForAd` (default true) also waits until the first interstitial has loaded, so that the
 * first page-changing tap meets it for certain and the interval keeps later ones away, rather
 * than an ad that finished loading meanwhile turning up at some later Back.
 */
export async function openApp(page, baseUrl, path = '', { consent = 'preset', waitForAd = true } = {}) {
  if (consent === 'preset') {
    await page.addInitScript((key) => {
      try {
        if (!localStorage.getItem(key)) localStorage.setItem(key, 'obtained');
      } catch {
        // no storage: the form will show, as for a user who never answered
      }
    }, consentStatusStorageKey);
  }
  await page.goto(baseUrl + path);
  await page.locator(pageSelector).first().waitFor();
  if (waitForAd) await waitForTestAd(page, 'interstitial');
}

const settled = (promise, value) => promise.then(
  () => value,
  () => undefined,
);

/**
 * Taps `locator` as a user would, for a tap that opens another page; when a test interstitial
 * comes first, closes it with its button and waits for the page. `options.at` taps at that
 * point of the viewport instead ({ x, y }), for a target that is only partly on screen; the
 * other options go to the click.
 */
export async function tapToNavigate(locator, options = {}) {
  const page = locator.page();
  const { at, ...clickOptions } = options;
  const pagesBefore = await page.locator(pageSelector).count();
  const pageChanged = () =>
    page.waitForFunction(({ selector, count }) => document.querySelectorAll(selector).length !== count, { selector: pageSelector, count: pagesBefore }, {
      timeout: 15_000,
    });
  if (at) await page.mouse.click(at.x, at.y);
  else await locator.click(clickOptions);
  const ad = interstitial(page);
  const outcome = await Promise.race([settled(ad.dialog.waitFor({ timeout: 15_000 }), 'ad'), settled(pageChanged(), 'page')]);
  if (outcome === 'ad') {
    await ad.close.click();
    await ad.dialog.waitFor({ state: 'detached' });
    await pageChanged();
  } else if (outcome === undefined) {
    throw new Error('the tap opened no page and showed no ad');
  }
}
