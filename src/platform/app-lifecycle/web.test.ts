/*
 * Drives `WebAppLifecycle` with a bare document and window that can fire events, and compares the
 * state names its observer receives. Each test turns a list of steps into visibility and page
 * transition events through `run`. The main rule under test is that overlapping events for one
 * change are told once.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './port';
import { WebAppLifecycle } from './web';

type Step = 'hidden' | 'visible' | 'pagehide' | 'pageshow' | 'pageshow-from-cache';

/** A document whose visibility the test sets, and a window that fires page transition events. */
function setUp(initiallyHidden = false) {
  let hidden = initiallyHidden;
  const doc = new EventTarget() as unknown as Document;
  // A getter, because the lifecycle reads the visibility again on later events and must see the
  // current value of `hidden`.
  Object.defineProperty(doc, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  const win = new EventTarget() as unknown as Window;
  const lifecycle = new WebAppLifecycle(doc, win);
  const seen: string[] = [];
  lifecycle.addObserver((state: AppLifecycleState) => seen.push(state.name));
  const run = (step: Step) => {
    if (step === 'hidden' || step === 'visible') {
      // Set before the event is fired, since the listener reads the visibility while it handles
      // it.
      hidden = step === 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    } else {
      const event = new Event(step === 'pagehide' ? 'pagehide' : 'pageshow');
      // A plain `Event` has no `persisted`, the flag that tells a return from the back-forward
      // cache from a first load.
      Object.defineProperty(event, 'persisted', { value: step === 'pageshow-from-cache' });
      if (step === 'pagehide') hidden = true;
      win.dispatchEvent(event);
      // Cleared after the event, so the handler still sees a hidden page and skips the resume; the
      // `visible` step that follows reports it, which gives one `resumed` instead of two.
      if (step === 'pageshow-from-cache') hidden = false;
    }
  };
  return { seen, run, lifecycle };
}

describe('WebAppLifecycle', () => {
  it.each<[string, Step[], string[]]>([
    ['the first load', ['pageshow'], []],
    ['hidden, then visible', ['hidden', 'visible'], ['paused', 'resumed']],
    ['hidden twice', ['hidden', 'hidden', 'visible'], ['paused', 'resumed']],
    ['the page hidden and then put in the back-forward cache', ['hidden', 'pagehide', 'pageshow-from-cache', 'visible'], ['paused', 'resumed']],
    ['a page hide with no visibility change', ['pagehide'], ['paused']],
  ])('tells each change once for %s', (_name, steps, expected) => {
    const { seen, run } = setUp();
    steps.forEach(run);
    expect(seen).toEqual(expected);
  });

  it('reports a resume when a page that loaded hidden becomes visible', () => {
    const { seen, run, lifecycle } = setUp(true);
    expect(lifecycle.inBackground).toBe(true);
    run('visible');
    expect(seen).toEqual(['resumed']);
    expect(lifecycle.inBackground).toBe(false);
  });

  it('stops telling an observer that unregistered', () => {
    const { seen, run, lifecycle } = setUp();
    const other: string[] = [];
    const remove = lifecycle.addObserver((state) => other.push(state.name));
    remove();
    run('hidden');
    // The first observer still hears the change, so the removal took out just the one that
    // unregistered.
    expect(seen).toEqual(['paused']);
    expect(other).toEqual([]);
  });
});
