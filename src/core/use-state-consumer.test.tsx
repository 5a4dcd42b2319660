/*
 * Checks `useStateConsumer` and `holdViewsUntil` against a real state holder and a mounted view,
 * covering which states rebuild the view, which reach the listener, and in what order. A state set
 * on the holder is readable at once but reaches the view in a later microtask, so a test has to
 * flush before it asserts on what was drawn or heard. Renders and listener calls often go into one
 * shared log, which makes their relative order checkable. Each test builds its own holders, so
 * holds, which are kept per holder, do not carry over.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';
import { holdViewsUntil, useStateConsumer, type StateConsumerOptions } from './use-state-consumer';

// Unmounts the views of the finished test; `getByText` throws on more than one match, so a
// leftover "state 0" would break later queries.
afterEach(cleanup);

/**
 * Makes the protected `emit` callable from a test. Equal values are dropped after the first emit,
 * so the tests set a different number each time.
 */
class Counter extends StateHolder<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

/**
 * Awaiting an async `act` lets the queued deliveries run and React apply the renders and effects
 * they cause.
 */
const flush = () => act(async () => {});

function View({ holder, options, log }: { holder: Counter; options: StateConsumerOptions<number>; log: string[] }) {
  const state = useStateConsumer(holder, options);
  log.push(`render ${state}`);
  return <p>state {state}</p>;
}

describe('useStateConsumer', () => {
  it('rebuilds only for states the build condition accepts, judged against the last delivered state', async () => {
    const holder = new Counter();
    const seen: [number, number][] = [];
    // Rebuild when the value jumps by more than one from the last delivered value.
    const buildWhen = (previous: number, next: number) => {
      seen.push([previous, next]);
      return Math.abs(next - previous) > 1;
    };
    render(<View holder={holder} options={{ buildWhen }} log={[]} />);
    // The 2 separates the two readings: against the delivered 1 it is a jump of 1 and rejected,
    // while against the built 0 it would be a jump of 2 and rebuild.
    for (const value of [1, 2, 5, 6]) {
      holder.set(value);
      await flush();
    }
    // 1 and 2 are rejected, 5 accepted; 6 is judged against 5 (delivered), not against 0 (built before).
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
      [2, 5],
      [5, 6],
    ]);
    expect(screen.getByText('state 5')).toBeTruthy();
  });

  it('calls the listener after commit, once per heard state, in order', async () => {
    const holder = new Counter();
    const log: string[] = [];
    const options: StateConsumerOptions<number> = {
      listenWhen: (_previous, next) => next % 2 === 0,
      listener: (state) => log.push(`heard ${state}`),
    };
    render(<View holder={holder} options={options} log={log} />);
    // All four emits happen in one synchronous block, before any delivery microtask can run.
    act(() => {
      holder.set(1);
      holder.set(2);
      holder.set(3);
      holder.set(4);
    });
    await flush();
    // Every heard state comes after the render that committed it; 1 and 3 are not heard.
    expect(log.filter((line) => line.startsWith('heard'))).toEqual(['heard 2', 'heard 4']);
    expect(log.indexOf('heard 2')).toBeGreaterThan(log.indexOf('render 4'));
  });

  it('catches up with states published before it subscribed, without hearing them twice', async () => {
    const holder = new Counter();
    const heard: number[] = [];
    // Layout effects run before the consumer subscribes (in a passive effect), like a holder
    // that starts loading as soon as it is made.
    function Publisher() {
      // On subscribing, the consumer finds 8 where it had read 0 and takes it directly. The queued
      // deliveries of 7 and 8 are then dropped, so 7 is never heard.
      useLayoutEffect(() => {
        holder.set(7);
        holder.set(8);
      }, []);
      return null;
    }
    render(
      <>
        <Publisher />
        <View holder={holder} options={{ listener: (state) => heard.push(state) }} log={[]} />
      </>,
    );
    await flush();
    await flush();
    expect(screen.getByText('state 8')).toBeTruthy();
    expect(heard).toEqual([8]);
    holder.set(9);
    await flush();
    expect(heard).toEqual([8, 9]);
  });

  it('starts afresh with a new holder', async () => {
    const first = new Counter();
    const second = new Counter();
    // No flush is needed: `emit` changes the state synchronously and the first render reads it
    // from there.
    first.set(3);
    const view = render(<View holder={first} options={{}} log={[]} />);
    expect(screen.getByText('state 3')).toBeTruthy();
    view.rerender(<View holder={second} options={{}} log={[]} />);
    expect(screen.getByText('state 0')).toBeTruthy();
    // The switch unsubscribed the view from the first holder, so this state has no listener left
    // to reach.
    first.set(4);
    await flush();
    expect(screen.getByText('state 0')).toBeTruthy();
  });

  it('skips the render of an accepted state that draws the same, judged against the state it keeps', async () => {
    const holder = new Counter();
    const log: string[] = [];
    // Draws the tens only; every state is accepted.
    const drawsSame = (built: number, next: number) => Math.floor(built / 10) === Math.floor(next / 10);
    render(<View holder={holder} options={{ drawsSame }} log={log} />);
    for (const value of [3, 9, 12, 15, 21]) {
      holder.set(value);
      await flush();
    }
    // 12 is compared with 0 (kept), not with 9 (delivered); 15 with 12.
    expect(log).toEqual(['render 0', 'render 12', 'render 21']);
  });

  it('renders and calls the listener only once a hold ends, with every held state heard in order', async () => {
    const holder = new Counter();
    const log: string[] = [];
    const options: StateConsumerOptions<number> = { listener: (state) => log.push(`heard ${state}`) };
    render(<View holder={holder} options={options} log={log} />);
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before it is first called.
    holdViewsUntil(holder, new Promise<void>((resolve) => (release = resolve)));
    holder.set(1);
    holder.set(2);
    await flush();
    expect(log).toEqual(['render 0']);
    expect(holder.state).toBe(2);
    await act(async () => release());
    // Both held states queued the same flush in a set, so it runs once: one render with the last
    // state, then the listener effect drains 1 and 2.
    expect(log).toEqual(['render 0', 'render 2', 'heard 1', 'heard 2']);
    holder.set(3);
    await flush();
    expect(log.slice(-2)).toEqual(['render 3', 'heard 3']);
  });

  it('ends a hold for a view that left meanwhile without touching it, and a failed hold ends it too', async () => {
    const holder = new Counter();
    const log: string[] = [];
    const view = render(<View holder={holder} options={{}} log={log} />);
    // Holds are counted, and a rejection lowers the count just as a fulfilment does: two holds
    // become one.
    holdViewsUntil(holder, Promise.reject(new Error('gone')));
    let release!: () => void;
    holdViewsUntil(holder, new Promise<void>((resolve) => (release = resolve)));
    holder.set(1);
    await flush();
    // One hold of two ended (it failed): the views stay held.
    expect(log).toEqual(['render 0']);
    // Unmounting takes the view's pending flush out of the hold, so the release below finds
    // nothing to run.
    view.unmount();
    await act(async () => release());
    expect(log).toEqual(['render 0']);
    // A new view reads the holder's current state, 1, at its first render, although the earlier
    // view never drew it.
    render(<View holder={holder} options={{}} log={log} />);
    holder.set(2);
    await flush();
    expect(log).toEqual(['render 0', 'render 1', 'render 2']);
  });
});
