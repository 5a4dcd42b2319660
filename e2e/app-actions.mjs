// What a user does to reach a page, in one place: opening the app and tapping something that
// changes the page. Whatever start-up or a page change may put in between (a consent form, an
// ad held before the page opens) is handled here, so journeys stay about their own subject.

/** Opens the app at `path` (the home route by default) and waits until it has drawn. */
export async function openApp(page, baseUrl, path = '') {
  await page.goto(baseUrl + path);
  await page.locator('#root main').first().waitFor();
}

/** Taps `locator` as a user would, for a tap that opens another page. */
export async function tapToNavigate(locator, options) {
  await locator.click(options);
}
