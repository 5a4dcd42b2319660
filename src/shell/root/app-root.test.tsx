import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/build-config';
import { UsagePingConfig } from '../../app/config';
import { fakePlatforms } from '../../app/fake-platforms';
import { setUncaughtErrorHandler } from '../../core/uncaught';
import { UsagePingService } from '../../reporting/usage-ping';
import { Navigator, Route } from '../navigator';
import { AppRoot } from './app-root';
import { documentTitleFor } from './document-title';
import { RateAppService } from './rate-app';

const config = buildAppConfig();
/**
 * Waits for one zero-delay timer inside `act`, so deferred deliveries and the React updates they
 * cause are applied before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let reported: unknown[] = [];
let restoreHandler: () => void = () => undefined;
beforeEach(() => {
  reported = [];
  // Uncaught errors are collected rather than thrown into the test, so an expectation has to look
  // at `reported`; the returned function puts the previous handler back.
  restoreHandler = setUncaughtErrorHandler((error) => reported.push(error));
  UsagePingService.create({ interstitialDelay: 120_000 }, new UsagePingConfig(undefined, undefined, undefined, true));
});
afterEach(() => {
  cleanup();
  restoreHandler();
  UsagePingService.resetForTests();
  // The root hands the real `window` to the navigator view, so history state is cleared here to
  // keep it from reaching the next test.
  window.history.replaceState(null, '');
});

describe('AppRoot under StrictMode', () => {
  it('starts, keeps its holders open through the simulated remount, and releases them once it really leaves', async () => {
    // Pages check the process-wide settings after each frame, so the root must set that instance.
    const rateAppService = RateAppService.instance;
    const platforms = fakePlatforms();
    const view = render(
      <StrictMode>
        <AppRoot config={config} appState={undefined as never} platforms={platforms} deviceLocales={['en-US']} />
      </StrictMode>,
    );
    await settle();
    const dashboard = screen.getByRole('main', { name: 'Dashboard page' });
    expect(rateAppService.settings).toBe(config.rateAppConfig);

    // Opening a page goes through the shared active-playlist holder: a closed one would throw.
    fireEvent.click(within(dashboard).getByRole('button', { name: 'About' }));
    // The about page's code is fetched on its first open: until it is here the page shows a busy
    // frame with its title only, and on a loaded machine that can last well over a second.
    expect(await screen.findByRole('main', { name: 'About page' })).toBeTruthy();
    expect(document.title).toBe(`${config.pages.find((entry) => entry.page.route === '/about')!.page.title} - ${config.appName}`);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }, { timeout: 15_000 }));
    await settle();
    expect(document.title).toBe(config.appName);
    expect(reported.map(String)).toEqual([]);
    expect(UsagePingService.instance.isDisposed).toBe(false);

    view.unmount();
    await settle();
    expect(UsagePingService.instance.isDisposed).toBe(true);
    // The about page's code is transformed on its first import, which a busy machine makes slow.
  }, 30_000);
});

describe('documentTitleFor', () => {
  const page = () => null;
  const routes = new Map(config.pages.map((entry) => [entry.page.route, page] as const));
  const audio = config.pages.find((entry) => entry.page.route.startsWith('/audioplayer_'))!.page;
  // Pushes the names over the home route, so the last name is the top page and no names leaves
  // only the home page.
  const stackOf = (...names: string[]) => {
    const navigator = new Navigator({ routes, initialRoute: config.homeRoute });
    for (const name of names) void navigator.pushNamed(name);
    return navigator;
  };

  it.each([
    ['the home page', () => stackOf().routes, config.appName],
    ['a page over it', () => stackOf(audio.route).routes, `${audio.title} - ${config.appName}`],
    ['a dialog over that page', () => {
      const navigator = stackOf(audio.route);
      // The overlay is on top but is not a page route, so the title search skips it and finds the
      // audio page beneath.
      void navigator.push(Route.overlay(page));
      return navigator.routes;
    }, `${audio.title} - ${config.appName}`],
    ['the home page pushed again', () => stackOf(audio.route, config.homeRoute).routes, config.appName],
  ])('%s', (_case, routesOf, title) => {
    expect(documentTitleFor(routesOf(), config)).toBe(title);
  });
});
