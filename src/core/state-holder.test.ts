/*
 * Checks when a state holder changes its state, when its listeners hear of it and which emits are
 * dropped or refused. The tests emit through a small subclass, since `emit` is protected, then
 * wait for the queued deliveries before reading what was heard. A listener's error is caught by
 * replacing the process-wide handler, which has to be put back.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder, closedHolderMessage } from './state-holder';
import { setUncaughtErrorHandler } from './uncaught';
import { ValueRecord } from './value';

/**
 * Each `set` builds a new instance, so a repeated count is dropped by value equality, not by
 * identity.
 */
class Counter extends ValueRecord {
  constructor(readonly count: number) {
    super();
  }
  get props() {
    return [this.count];
  }
}

class CounterHolder extends StateHolder<Counter> {
  closedWork = 0;
  set(count: number) {
    this.emit(new Counter(count));
  }
  protected override onClose() {
    this.closedWork++;
  }
}

/**
 * A timer's task runs after the microtasks already queued, so every delivery from earlier emits is
 * done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StateHolder', () => {
  it('delivers the first emit even when it equals the initial state', async () => {
    const holder = new CounterHolder(new Counter(0));
    const heard: number[] = [];
    holder.subscribe((state) => heard.push(state.count));
    holder.set(0);
    await flush();
    expect(heard).toEqual([0]);
  });

  it('drops states equal to the current one after the first emit', async () => {
    const holder = new CounterHolder(new Counter(0));
    const heard: number[] = [];
    holder.subscribe((state) => heard.push(state.count));
    holder.set(1);
    holder.set(1);
    holder.set(2);
    holder.set(2);
    await flush();
    expect(heard).toEqual([1, 2]);
  });

  it('updates the state at once but tells listeners in a later turn, in order', async () => {
    const holder = new CounterHolder(new Counter(0));
    const heard: number[] = [];
    holder.subscribe((state) => heard.push(state.count));
    holder.set(1);
    holder.set(2);
    expect(holder.state.count).toBe(2);
    expect(heard).toEqual([]);
    await flush();
    // Each emit queues its own delivery with its own state, so 1 is still heard although `state`
    // was already 2 by then.
    expect(heard).toEqual([1, 2]);
  });

  it('keeps telling the other listeners when one throws', async () => {
    const holder = new CounterHolder(new Counter(0));
    const heard: number[] = [];
    const errors: unknown[] = [];
    const restore = setUncaughtErrorHandler((error) => errors.push(error));
    holder.subscribe(() => {
      throw new Error('listener failed');
    });
    holder.subscribe((state) => heard.push(state.count));
    holder.set(3);
    await flush();
    // Restoring has to wait for the flush: the listener throws during delivery, and its error
    // would otherwise go to the default handler, which rethrows it in a later task.
    restore();
    expect(heard).toEqual([3]);
    expect(errors).toEqual([new Error('listener failed')]);
  });

  it('stops telling a listener once unsubscribed, even for an emit already queued', async () => {
    const holder = new CounterHolder(new Counter(0));
    const heard: number[] = [];
    const stop = holder.subscribe((state) => heard.push(state.count));
    holder.set(1);
    // Delivery looks at the listeners when it runs, not when the state was emitted, so leaving now
    // is early enough.
    stop();
    await flush();
    expect(heard).toEqual([]);
  });

  it('refuses to emit after close and runs its close work once', () => {
    const holder = new CounterHolder(new Counter(0));
    holder.close();
    holder.close();
    expect(holder.closedWork).toBe(1);
    expect(holder.isClosed).toBe(true);
    expect(() => holder.set(1)).toThrow(closedHolderMessage);
  });
});
