/*
 * Checks how ViewErrorBoundary contains a failing view and how "Try again" recovers, both for page
 * code loaded on demand and for a view that simply throws. ScriptedLoads stands in for the code
 * fetch: retryableLazy calls its load function, and the test later settles that call by index. The
 * number of recorded calls therefore tells when a real fetch would start. Errors the boundary
 * catches arrive in the reported array through the uncaught-error handler, which is installed
 * before each test and restored after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryableLazy } from '../core/retryable-lazy';
import { setUncaughtErrorHandler } from '../core/uncaught';
import { ViewErrorBoundary } from './error-boundary';

/** A page-code fetch that the test answers: each call waits until the test settles it. */
class ScriptedLoads {
  /**
   * One entry per load, in call order: index 0 is the first fetch, index 1 the one after a retry,
   * and so on.
   */
  readonly calls: { resolve: (view: (props: { name: string }) => ReactNode) => void; reject: (error: Error) => void }[] = [];
  /**
   * An arrow property rather than a method, because it is handed over as a bare function and still
   * needs its own this.
   */
  readonly load = () =>
    new Promise<(props: { name: string }) => ReactNode>((resolve, reject) => {
      this.calls.push({ resolve, reject });
    });
  async succeed(index: number): Promise<void> {
    await act(async () => this.calls[index]!.resolve(({ name }) => <h1>{`Page ${name}`}</h1>));
  }
  async fail(index: number): Promise<void> {
    await act(async () => this.calls[index]!.reject(new Error('Failed to fetch dynamically imported module')));
  }
}

/**
 * Reset before each test, so the counts below cover one test only.
 */
let reported: unknown[] = [];
let restoreHandler: () => void = () => undefined;
beforeEach(() => {
  reported = [];
  restoreHandler = setUncaughtErrorHandler((error) => reported.push(error));
  // React also logs errors caught by a boundary to the console; the mock keeps these expected
  // failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts while the test's handler is still installed, so an error reported during unmounting
  // does not reach the restored one.
  cleanup();
  restoreHandler();
  vi.restoreAllMocks();
});

/** Renders inside an awaited act: a view that suspends needs one to be drawn again once its code settles. */
async function draw(view: ReactNode): Promise<void> {
  await act(async () => {
    render(view);
  });
}

async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/**
 * The siblings stand outside the boundary, so they must survive a failure inside it. StrictMode
 * renders components twice in development, which makes the call counts below also show that a
 * repeated render starts no extra load.
 */
async function renderLazy(loads: ScriptedLoads, siblings?: ReactNode) {
  const page = retryableLazy(loads.load);
  await draw(
    <StrictMode>
      <ViewErrorBoundary>
        <Suspense fallback={<p>Loading</p>}>
          <page.View name="one" />
        </Suspense>
      </ViewErrorBoundary>
      {siblings}
    </StrictMode>,
  );
  return page;
}

describe('ViewErrorBoundary with a view loaded on demand', () => {
  it('shows the error view in place of a page whose code failed, reports the error, and keeps its siblings', async () => {
    const loads = new ScriptedLoads();
    await renderLazy(loads, <button>Elsewhere</button>);
    expect(screen.getByText('Loading')).toBeTruthy();
    await loads.fail(0);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Elsewhere' })).toBeTruthy();
    expect(reported.map(String)).toEqual(['Error: Failed to fetch dynamically imported module']);
  });

  it('loads again on "Try again", not before, and shows the page once the code arrives', async () => {
    const loads = new ScriptedLoads();
    await renderLazy(loads);
    await loads.fail(0);
    // Re-rendering after the failure throws the same failure: nothing reloads by itself.
    expect(loads.calls).toHaveLength(1);

    // The retry forgets failed loads and then clears the failed state, so the view is drawn anew,
    // asks for its code again and suspends: the second call is pending and the fallback shows.
    await tap('Try again');
    expect(loads.calls).toHaveLength(2);
    expect(screen.getByText('Loading')).toBeTruthy();
    await loads.fail(1);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();

    await tap('Try again');
    await loads.succeed(2);
    expect(screen.getByRole('heading', { name: 'Page one' })).toBeTruthy();
    expect(loads.calls).toHaveLength(3);
    // One report for each failed load, 0 and 1; the successful third load adds none.
    expect(reported).toHaveLength(2);
  });

  it('does not keep the failure of a preload that no view waited for', async () => {
    const loads = new ScriptedLoads();
    const page = retryableLazy(loads.load);
    // The expectation is attached before the load fails, so the rejection already has a handler
    // when it happens.
    const preloaded = expect(page.preload()).rejects.toThrow('Failed to fetch');
    await loads.fail(0);
    await preloaded;

    await draw(
      <Suspense fallback={<p>Loading</p>}>
        <page.View name="two" />
      </Suspense>,
    );
    // The preload was call 0 and the view starts call 1 by itself. No boundary retry has cleared
    // anything here, so the failed preload alone must not block a fresh load.
    expect(loads.calls).toHaveLength(2);
    await loads.succeed(1);
    expect(screen.getByRole('heading', { name: 'Page two' })).toBeTruthy();
  });

  it('draws a page preloaded in time at once, without the loading fallback', async () => {
    const loads = new ScriptedLoads();
    const page = retryableLazy(loads.load);
    const preload = page.preload();
    await loads.succeed(0);
    await preload;
    await draw(
      <Suspense fallback={<p>Loading</p>}>
        <page.View name="three" />
      </Suspense>,
    );
    expect(screen.getByRole('heading', { name: 'Page three' })).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });
});

describe('ViewErrorBoundary around a view that throws', () => {
  it('draws the view again on "Try again" and shows it once it no longer throws', async () => {
    let failing = true;
    function Flaky(): ReactNode {
      if (failing) throw new Error('view failed');
      return <p>Drawn</p>;
    }
    // Nothing suspends in this test, so a plain synchronous render is enough. The fallback prop
    // replaces the standard error view and receives the boundary's own retry.
    render(
      <ViewErrorBoundary fallback={(retry) => <button onClick={retry}>Retry here</button>}>
        <Flaky />
      </ViewErrorBoundary>,
    );
    expect(reported.map(String)).toEqual(['Error: view failed']);
    // Must change before the click, because the retry draws Flaky again at once and it would
    // otherwise throw a second time.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry here' }));
    expect(screen.getByText('Drawn')).toBeTruthy();
  });
});
