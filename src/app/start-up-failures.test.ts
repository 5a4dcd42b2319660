import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDebugPrint } from '../core/debug-print';
import { fakePlatforms } from './fake-platforms';
import type { Binding } from './start-up';

// What the start-up chain must survive: an ads set-up that fails although it should not, and a
// failure while the root view is attached. Both go to crash reporting.
const adsOutcome = vi.hoisted(() => ({ fail: false }));
vi.mock('../ads/init-ads', () => ({
  initAds: vi.fn(async () => {
    if (adsOutcome.fail) throw new Error('ads set-up failed');
  }),
}));
const captured = vi.hoisted(() => [] as { error: unknown; hint: unknown }[]);
vi.mock('../reporting/crash-reporting', async (original) => ({
  ...(await original<typeof import('../reporting/crash-reporting')>()),
  captureException: vi.fn(async (error: unknown, hint: unknown) => {
    captured.push({ error, hint });
  }),
}));

const { main, startupFailure } = await import('./start-up');

afterEach(() => {
  resetDebugPrint();
  captured.length = 0;
  adsOutcome.fail = false;
});

describe('start-up failures', () => {
  it('reports a failed ads set-up and starts the app all the same', async () => {
    adsOutcome.fail = true;
    const attached: unknown[] = [];
    await main(fakePlatforms(), { attach: (view) => attached.push(view) });
    await vi.waitFor(() => expect(attached).toHaveLength(1));
    expect(captured).toEqual([{ error: new Error('ads set-up failed'), hint: { [startupFailure]: 'Error: ads set-up failed' } }]);
  });

  it('reports an error thrown while the root view is attached', async () => {
    const binding: Binding = {
      attach: () => {
        throw new Error('no root element');
      },
    };
    await main(fakePlatforms(), binding);
    await vi.waitFor(() => expect(captured).toHaveLength(1));
    expect(captured[0]!.hint).toEqual({ [startupFailure]: 'Error: no root element' });
  });
});
