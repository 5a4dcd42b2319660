/*
 * Checks that a deferred value shares one fetch among its callers, and that the hook holds that
 * fetch back until a frame has been drawn. The first group drives `load` and `current` directly,
 * counting calls inside the fetch function. The second renders a small component that shows a
 * placeholder while the hook answers undefined, then waits out a frame before looking again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deferredValue, useDeferredValue } from './deferred-value';
import { setUncaughtErrorHandler } from './uncaught';

afterEach(cleanup);

/**
 * The second timeout is queued only when the first runs, so zero-delay tasks queued during that
 * frame go first; `act` flushes the resulting state updates.
 */
const nextFrameAndTask = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0))));

describe('deferredValue', () => {
  it('fetches once for every caller and answers the value from then on', async () => {
    let fetches = 0;
    const value = deferredValue(async () => `value ${++fetches}`);
    expect(value.current()).toBeUndefined();
    // Both calls come before the fetch settles, so the second gets the pending promise; another
    // fetch would have answered 'value 2'.
    const [first, second] = await Promise.all([value.load(), value.load()]);
    expect([first, second, value.current(), fetches]).toEqual(['value 1', 'value 1', 'value 1', 1]);
  });

  it('fetches again after a failed fetch', async () => {
    let attempts = 0;
    const value = deferredValue(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return 'arrived';
    });
    await expect(value.load()).rejects.toThrow('offline');
    expect(value.current()).toBeUndefined();
    // The rejection cleared the pending promise, so this call fetches anew and `attempts` reaches
    // 2.
    await expect(value.load()).resolves.toBe('arrived');
  });
});

describe('useDeferredValue', () => {
  const Shows = ({ from }: { from: ReturnType<typeof deferredValue<string>> }) => <p>{useDeferredValue(from) ?? 'nothing yet'}</p>;

  it('draws nothing in the first frame and the value once it has arrived after that frame', async () => {
    let fetched = false;
    const value = deferredValue(async () => {
      fetched = true;
      return 'the view';
    });
    render(<Shows from={value} />);
    expect(screen.getByText('nothing yet')).toBeTruthy();
    // `render` has already flushed effects, so this shows that the effect only schedules the
    // fetch.
    expect(fetched).toBe(false);
    await nextFrameAndTask();
    expect(fetched).toBe(true);
    expect(screen.getByText('the view')).toBeTruthy();
  });

  it('draws a value that has arrived already in the first frame', async () => {
    const value = deferredValue(async () => 'here');
    await value.load();
    render(<Shows from={value} />);
    expect(screen.getByText('here')).toBeTruthy();
  });

  it('sends a failed fetch to the uncaught-error reporting and keeps drawing nothing', async () => {
    const reported: unknown[] = [];
    const restore = setUncaughtErrorHandler((error) => reported.push(error));
    try {
      const value = deferredValue<string>(() => Promise.reject(new Error('chunk missing')));
      render(<Shows from={value} />);
      await nextFrameAndTask();
      expect(reported).toEqual([new Error('chunk missing')]);
      expect(screen.getByText('nothing yet')).toBeTruthy();
    } finally {
      restore();
    }
  });
});
