/*
 * Taps the app bar's search, about and share actions in a small test app and checks the effect of
 * each one. All three views sit on the home route, with or without a search bar model above them,
 * and a second route gives the about action a target. Effects are read from the bar state on
 * screen, the navigator, the recorded share requests and the uncaught-error handler.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHolderState } from '../../core/scope';
import { setUncaughtErrorHandler } from '../../core/uncaught';
import { SearchBarOpen } from '../../search/search-bar-model';
import { ProvideSearchBarModel, SearchBarModelScope } from '../../search/search-scopes';
import { NavigationService, type NavigationListener } from '../navigation/navigation-service';
import { renderTestApp, settle } from '../page-shell/test-support';
import { AboutAction, SearchAction, ShareAction } from './actions';

afterEach(cleanup);

/**
 * Puts the state of the nearest search bar model on screen as text, so a test can see the change
 * without holding the model.
 */
function BarState(): ReactNode {
  const open = useHolderState(SearchBarModelScope.use()) instanceof SearchBarOpen;
  return <p>{open ? 'search bar open' : 'search bar closed'}</p>;
}

function renderActions(withSearchBar = true) {
  const views = (
    <div>
      {SearchAction.barView}
      {AboutAction.barView}
      {new ShareAction().barView}
    </div>
  );
  // BarState is left out together with the provider: it reads the same scope while rendering, and
  // the case without a model is about what happens on the tap.
  const home = () =>
    withSearchBar ? (
      <ProvideSearchBarModel>
        {views}
        <BarState />
      </ProvideSearchBarModel>
    ) : (
      views
    );
  return renderTestApp(
    new Map<string, () => ReactNode>([
      ['/home', home],
      ['/about', () => <h1>About here</h1>],
    ]),
    '/home',
  );
}

describe('the app-bar actions', () => {
  it('search opens the search bar of the nearest model', async () => {
    renderActions();
    expect(screen.getByText('search bar closed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await act(settle);
    expect(screen.getByText('search bar open')).toBeTruthy();
  });

  it('search without a search bar above it reports a clear error instead of throwing into the view', async () => {
    const errors: unknown[] = [];
    // Restored in the finally block below, because later tests would otherwise send their errors
    // to this array.
    const restore = setUncaughtErrorHandler((error) => errors.push(error));
    try {
      renderActions(false);
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      // Read straight after the tap with no waiting in between, so the error has to be reported
      // while the click is being handled.
      expect(String(errors[0])).toMatch(/No SearchBarModel found above this view/);
    } finally {
      restore();
    }
  });

  it('about pushes "/about" straight onto the navigator, asking no navigation listener', async () => {
    // Answers false when asked and records its calls; the test passes only if neither function is
    // called.
    const listener: NavigationListener = { intercept: vi.fn(async () => false), onNavigated: vi.fn() };
    // The service instance is shared, so the listener has to come off again in the finally block
    // or it would stay for the tests after this one.
    NavigationService.instance.listeners.push(listener);
    try {
      const { navigator } = renderActions();
      fireEvent.click(screen.getByRole('button', { name: 'About' }));
      await act(settle);
      expect(navigator.top.name).toBe('/about');
      expect(screen.getByRole('heading', { name: 'About here' })).toBeTruthy();
      expect(listener.intercept).not.toHaveBeenCalled();
      expect(listener.onNavigated).not.toHaveBeenCalled();
    } finally {
      // Removes this one listener by its position and leaves others in the list untouched.
      NavigationService.instance.listeners.splice(NavigationService.instance.listeners.indexOf(listener), 1);
    }
  });

  it('share in a build without a store host setting shares the listing on the store\'s public host', async () => {
    const { platforms, config } = renderActions();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await act(settle);
    // Compares the whole list, so one tap must make exactly one request. The application id and
    // app name come from the record the app was rendered with.
    expect(platforms.share.requests).toEqual([
      { text: `https://play.google.com/store/apps/details?id=${config.applicationId}`, subject: `Check out ${config.appName} on Google Play!` },
    ]);
  });
});
