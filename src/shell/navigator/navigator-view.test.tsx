/*
 * Checks in a rendered document which routes are mounted, hidden or on top after a push, a pop or
 * a browser Back, and how one failing route is kept apart from the others. Small pages print their
 * hook values and a tap count as text, so the tests read state from the document and not from
 * component internals. The navigator is handed to the view unstarted, and mounting starts it.
 * Navigation made directly on the navigator or the fake window runs inside act, so React has
 * redrawn before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../../core/uncaught';
import { FakeBrowserWindow, settleHistory } from './fake-browser-window';
import { useIsRouteVisible, useIsTopRoute, useNavigator, useRoute } from './hooks';
import { Navigator, type RouteObserver } from './navigator';
import { NavigatorView } from './navigator-view';

// Queries on screen search the whole document, so a tree left mounted would show up in the next
// test.
afterEach(cleanup);

/**
 * The count is part of the button's text: a remounted page would read 0 again, so "Dashboard taps
 * 1" proves that its state survived.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((value) => value + 1)}>{`${label} ${count}`}</button>;
}

/**
 * Prints the route hooks as one line to match exactly. A route pushed without settings has no name
 * and prints as "overlay".
 */
function RouteFacts(): ReactNode {
  const route = useRoute();
  const top = useIsTopRoute();
  const visible = useIsRouteVisible();
  return <p>{`${route.name ?? 'overlay'} top=${top} visible=${visible}`}</p>;
}

function Dashboard(): ReactNode {
  const navigator = useNavigator();
  return (
    <main>
      <Counter label="Dashboard taps" />
      <RouteFacts />
      <button onClick={() => void navigator.pushNamed('/about')}>Open about</button>
    </main>
  );
}

const routes = new Map([
  ['/dashboard', () => <Dashboard />],
  [
    '/about',
    () => (
      <main>
        <h1>About</h1>
        <RouteFacts />
      </main>
    ),
  ],
]);

/**
 * StrictMode runs mount effects a second time in development, so the view calls start() and binds
 * the history window more than once here.
 */
function renderNavigator(observers: RouteObserver[] = [], historyWindow?: FakeBrowserWindow) {
  const navigator = new Navigator({ routes, initialRoute: '/dashboard', observers });
  const view = render(
    <StrictMode>
      <NavigatorView navigator={navigator} historyWindow={historyWindow} />
    </StrictMode>,
  );
  return { navigator, view };
}

/**
 * Finds hidden pages too, because text queries, unlike role queries, do not skip inaccessible
 * elements. The data-route-id element is the one the view hides.
 */
const wrapperOf = (text: string): HTMLElement => {
  const wrapper = screen.getByText(text, { ignore: false }).closest<HTMLElement>('[data-route-id]');
  if (!wrapper) throw new Error(`no route wrapper around ${text}`);
  return wrapper;
};

describe('NavigatorView', () => {
  it('starts the navigator once mounted, so observers hear of the initial page once', () => {
    const didPush = vi.fn();
    const { navigator } = renderNavigator([{ didPush, didPop: () => {} }]);
    // Still one call after the repeated mount effect, since start() returns early once it has run.
    expect(didPush).toHaveBeenCalledTimes(1);
    expect(didPush).toHaveBeenCalledWith(navigator.top, undefined);
    expect(screen.getByText('/dashboard top=true visible=true')).toBeTruthy();
  });

  it('keeps the page below mounted and hidden, with its state, across a push and a pop', () => {
    const { navigator } = renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'Dashboard taps 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open about' }));

    expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
    // Role queries leave out hidden elements, so null here means hidden, not unmounted; the text
    // lookup below still finds the button.
    expect(screen.queryByRole('button', { name: 'Dashboard taps 1' })).toBeNull();
    const below = wrapperOf('Dashboard taps 1');
    expect(below.style.display).toBe('none');
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(below.hasAttribute('inert')).toBe(true);
    expect(wrapperOf('/dashboard top=false visible=false')).toBe(below);

    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole('button', { name: 'Dashboard taps 1' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'About' })).toBeNull();
    const shown = wrapperOf('Dashboard taps 1');
    // All three marks must go together: a leftover inert or aria-hidden would leave a page that is
    // seen but cannot be used.
    expect([shown.style.display, shown.getAttribute('aria-hidden'), shown.hasAttribute('inert')]).toEqual(['', null, false]);
  });

  it('draws an overlay over the page below, which stays visible but is no longer on top', async () => {
    const { navigator } = renderNavigator();
    // The starting value satisfies the compiler, which cannot tell that the callback given to act
    // assigns the variable before it is read.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.pushOverlay(() => (
        <div role="dialog" aria-label="Choose">
          <RouteFacts />
        </div>
      ));
    });

    expect(screen.getByRole('dialog', { name: 'Choose' })).toBeTruthy();
    expect(screen.getByText('overlay top=true visible=true')).toBeTruthy();
    expect(screen.getByText('/dashboard top=false visible=true')).toBeTruthy();
    // Found by role, so the page under the overlay is not hidden from assistive technology either.
    expect(screen.getByRole('button', { name: 'Dashboard taps 0' })).toBeTruthy();

    act(() => {
      navigator.pop('picked');
    });
    await expect(closed).resolves.toBe('picked');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('pops on the browser Back when bound to a window', async () => {
    const win = new FakeBrowserWindow();
    renderNavigator([], win);
    fireEvent.click(screen.getByRole('button', { name: 'Open about' }));
    expect(win.index).toBe(1);

    // The async form of act waits for the fake history to settle, so the pop it causes is drawn
    // before the checks.
    await act(async () => {
      win.userBack();
      await settleHistory();
    });
    expect(screen.queryByRole('heading', { name: 'About' })).toBeNull();
    expect(screen.getByText('/dashboard top=true visible=true')).toBeTruthy();
  });
});

describe('NavigatorView when a route fails to draw', () => {
  // Throws on each render, so a retry would fail as well.
  function Broken(): ReactNode {
    throw new Error('page failed');
  }

  it('shows the error view in that route only, reports the error, and Back returns to the page below as it was', async () => {
    const reported: unknown[] = [];
    // The handler is shared by the whole module, so the finally block puts the earlier one back
    // even when a check fails.
    const restore = setUncaughtErrorHandler((error) => reported.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const win = new FakeBrowserWindow();
      // A copy with one more page; the shared route table stays as it is for other tests.
      const navigator = new Navigator({ routes: new Map([...routes, ['/broken', () => <Broken />]]), initialRoute: '/dashboard' });
      render(
        <NavigatorView
          navigator={navigator}
          historyWindow={win}
          errorView={(route, retry) => <button onClick={retry}>{`Retry ${route.name}`}</button>}
        />,
      );
      // Gives the page below a count of 1 before the failure, so the last check can tell a kept
      // page from a remounted one.
      fireEvent.click(screen.getByRole('button', { name: 'Dashboard taps 0' }));
      act(() => {
        void navigator.pushNamed('/broken');
      });
      expect(screen.getByRole('button', { name: 'Retry /broken' })).toBeTruthy();
      // Compares the whole list, so a second report of the same error would fail too.
      expect(reported.map(String)).toEqual(['Error: page failed']);

      await act(async () => {
        win.userBack();
        await settleHistory();
      });
      expect(screen.queryByRole('button', { name: 'Retry /broken' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Dashboard taps 1' })).toBeTruthy();
    } finally {
      restore();
    }
  });
});

describe('navigator hooks', () => {
  // The hooks are wrapped in functions so that they run while Probe renders, not while this table
  // is built.
  it.each([
    ['useNavigator', () => useNavigator(), 'useNavigator() was called outside a NavigatorView'],
    ['useRoute', () => useRoute(), 'useRoute() was called outside a route'],
  ])('%s throws a clear error outside a navigator', (_name, hook, message) => {
    function Probe(): ReactNode {
      hook();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // No error boundary surrounds Probe, so the hook's error comes out of render itself.
    expect(() => render(<Probe />)).toThrow(message);
  });
});
