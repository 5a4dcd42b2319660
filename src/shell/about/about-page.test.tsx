/*
 * Renders the about page in a test app and checks its text lines, the layer over its background
 * and the three outcomes of tapping the developer button. aboutWith derives a page from the
 * generated configuration, and renderAbout shows it as the app's initial route, optionally with
 * another app record or a fake launcher. The taps are judged by what the launcher recorded, what
 * reached the uncaught-error handler and which snack bar is current.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app/config';
import { aboutConfig, audioPageConfigs } from '../../content/generated';
import { AboutPageConfig } from '../../content/pages/page-config';
import { setUncaughtErrorHandler } from '../../core/uncaught';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { renderTestApp, settle, testConfig } from '../page-shell/test-support';
import { AboutPage } from './about-page';
import { developerButtonLabel, developerPageUnavailableMessage } from './about-page-body';

afterEach(cleanup);

const developerPage = 'https://builder.example.test/hub/3f9c2a7e5b1d4c8e9a6f0b2d7c4e1a58/';

function aboutWith(changes: Partial<Pick<AboutPageConfig, 'backgroundImage' | 'developerPageUrl'>>): AboutPageConfig {
  // Later spreads win: the test address replaces the generated one, and changes can replace it
  // again. A key given as undefined also counts, so passing backgroundImage: undefined removes a
  // picture the generated page may have.
  return new AboutPageConfig({ ...aboutConfig(), developerPageUrl: developerPage, ...changes });
}

function renderAbout(page: AboutPageConfig = aboutWith({}), options: { config?: AppConfig; urlLauncher?: FakeUrlLauncher } = {}) {
  // The page's own route is both the only entry and the initial route, so the about page is on
  // screen without any navigation.
  const app = renderTestApp(new Map([[page.route, () => <AboutPage page={page} scrollKey={1} />]]), page.route, options);
  return { ...app, region: screen.getByRole('main', { name: 'About page' }) };
}

/**
 * Reads the direct children of the body in document order. The gaps and the empty footer line have
 * no text and drop out, so the comparison covers the order of the visible lines.
 */
const bodyLines = (region: HTMLElement) =>
  [...region.querySelector('[data-about-body]')!.children].map((line) => line.textContent).filter((text) => text !== '');

describe('AboutPage', () => {
  // The second record differs in all three displayed values, so text fixed in the view would fail.
  // Its versions "3.0.1" and "2.4.0" become "VERSION 3.0.1 / 2.4.0".
  it.each([
    { name: 'this build', config: testConfig(), version: 'VERSION 2.75.4 / 1.0.0', appName: 'Lorvane' },
    {
      name: 'another record',
      config: new AppConfig({ ...testConfig(), builderVersion: '3.0.1', versionName: '2.4.0', appName: 'Other' }),
      version: 'VERSION 3.0.1 / 2.4.0',
      appName: 'Other',
    },
  ])('shows, from the record of $name, the version line, the app name and the developer button, in that order', ({ config, version, appName }) => {
    const { region } = renderAbout(aboutWith({}), { config });
    expect(bodyLines(region)).toEqual([version, appName, developerButtonLabel]);
    expect(within(region).getByRole('heading', { name: appName })).toBeTruthy();
    // The body has only the app name as a heading, so this one comes from the page shell around
    // it.
    expect(within(region).getByRole('heading', { name: 'About' })).toBeTruthy();
  });

  it.each([
    { name: 'without a background picture, the layer is transparent', picture: undefined, layer: 'rgba(0, 0, 0, 0)' },
    { name: 'with one, the picture shows through black at 45 %', picture: audioPageConfigs[0]!().backgroundImage, layer: 'rgba(0, 0, 0, 0.45)' },
  ])('$name', ({ picture, layer }) => {
    const { region } = renderAbout(aboutWith({ backgroundImage: picture }));
    // The colour is read back in computed form, where "transparent" appears as rgba(0, 0, 0, 0).
    expect(getComputedStyle(region.querySelector<HTMLElement>('[data-about-layer]')!).backgroundColor).toBe(layer);
    const background = getComputedStyle(region.querySelector<HTMLElement>('[data-page-background]')!).backgroundImage;
    // With a picture, its address must occur in the style. Without one the search is for "url(",
    // which must be absent, so no other picture may be there either.
    expect(background.includes(picture?.url ?? 'url(')).toBe(picture !== undefined);
  });

  it('the developer button opens the developer page outside the app', async () => {
    const urlLauncher = new FakeUrlLauncher();
    const { region } = renderAbout(aboutWith({}), { urlLauncher });
    fireEvent.click(within(region).getByRole('button', { name: developerButtonLabel }));
    // The click handler does not wait for the launch, so the test has to let it finish before
    // looking at the result.
    await act(settle);
    expect(urlLauncher.launched).toEqual([developerPage]);
  });

  it('a developer page that cannot be opened goes to the uncaught errors and shows nothing', async () => {
    const errors: unknown[] = [];
    // The handler applies beyond this test, so the finally block puts the previous one back even
    // when an assertion fails.
    const restore = setUncaughtErrorHandler((error) => errors.push(error));
    try {
      // The callback answers false for the address, which makes the launch fail; the rejected
      // promise then reaches reportUncaughtError through the button's catch.
      const urlLauncher = new FakeUrlLauncher(() => false);
      const { region, snackBars } = renderAbout(aboutWith({}), { urlLauncher });
      fireEvent.click(within(region).getByRole('button', { name: developerButtonLabel }));
      await act(settle);
      expect(errors.map(String)).toEqual([`Error: Could not launch ${developerPage}`]);
      expect(urlLauncher.launched).toEqual([]);
      expect(snackBars.current).toBeUndefined();
    } finally {
      restore();
    }
  });

  it('in a build without a developer page address, the button says so', async () => {
    const urlLauncher = new FakeUrlLauncher();
    const { region, snackBars } = renderAbout(aboutWith({ developerPageUrl: '' }), { urlLauncher });
    fireEvent.click(within(region).getByRole('button', { name: developerButtonLabel }));
    await act(settle);
    // The handler checks for an empty address first and returns after showing the message, so the
    // launcher is not reached.
    expect(urlLauncher.launched).toEqual([]);
    expect(snackBars.current?.message).toBe(developerPageUnavailableMessage);
  });
});
