/*
 * Checks how scoped values are built, cached, dropped and rebuilt in a `ValueContainer`, and how
 * asynchronous and holder-backed values behave on top of it. Each test makes its own values and
 * containers, so no cached state carries over. `settable` supplies inputs that change from
 * outside, `deferred` supplies loads whose order the test decides, and `flush` lets pending
 * promise work finish before an expectation. Because builds are lazy, a test reads a value first
 * to connect it to its inputs, and reads again after a change to rebuild it.
 */
import { describe, expect, it } from 'vitest';
import { asyncData, asyncError, asyncLoading, asyncScopedValue, holderScopedValue } from './async-value';
import { StateHolder } from './state-holder';
import { scopedValue, select, ValueContainer, type ScopedValue } from './value-container';

/**
 * A timer callback runs after the queued microtasks, including those they queue in turn, so
 * awaiting this settles promise chains that wait on no timer of their own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A promise that the test settles. */
function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A source value the test can change from outside, as a load or a holder would. */
function settable<T>(name: string, initial: T) {
  // Stays undefined until the factory has run: the value must be read, directly or through a
  // watcher, before the test calls `set`.
  let set: ((next: T) => void) | undefined;
  const value: ScopedValue<T> = scopedValue(name, (ref) => {
    set = (next) => ref.setSelf(next);
    return initial;
  });
  return { value, set: (next: T) => set!(next) };
}

describe('ValueContainer', () => {
  it('builds a value on its first read only, and answers the same instance afterwards', () => {
    let builds = 0;
    const value = scopedValue('list', () => {
      builds++;
      return [1, 2];
    });
    const container = new ValueContainer();
    expect(builds).toBe(0);
    expect(container.has(value)).toBe(false);
    // The factory makes a new array on each run, so identity, not just equal contents, shows that
    // the second read came from the cache.
    expect(container.read(value)).toBe(container.read(value));
    expect(builds).toBe(1);
  });

  it('builds a watcher again when its input changes, and not when only an unselected part does', () => {
    const source = settable('source', { flag: false, count: 0 });
    let wholeBuilds = 0;
    let flagBuilds = 0;
    const whole = scopedValue('whole', (ref) => (wholeBuilds++, ref.watch(source.value).count));
    const flag = scopedValue('flag', (ref) => (flagBuilds++, ref.watch(select(source.value, (value) => value.flag))));
    const container = new ValueContainer();
    const heard: string[] = [];
    container.listen(whole, () => heard.push('whole'));
    container.listen(flag, () => heard.push('flag'));
    // These reads run the factories, which register both watchers with the source; listening alone
    // builds nothing.
    container.read(whole);
    container.read(flag);

    // `whole` watches the entire object and the new one is another instance, so it is dropped; the
    // part `flag` selected is false before and after, so it stays cached.
    source.set({ flag: false, count: 1 });
    // This read also registers `whole` with the source again; without it the second `set` would
    // not reach it.
    expect(container.read(whole)).toBe(1);
    expect(container.read(flag)).toBe(false);
    expect([wholeBuilds, flagBuilds]).toEqual([2, 1]);

    source.set({ flag: true, count: 1 });
    expect(container.read(flag)).toBe(true);
    expect(container.read(whole)).toBe(1);
    expect([wholeBuilds, flagBuilds]).toEqual([3, 2]);
    // A rebuild notifies nobody, so `whole` is heard for its two drops and `flag` for its one.
    // Sorting keeps the order of listeners out of the expectation.
    expect(heard.sort()).toEqual(['flag', 'whole', 'whole']);
  });

  it('refresh drops the value and what watches it (watchers first), running their dispose work, and builds it anew', () => {
    const log: string[] = [];
    let generation = 0;
    const base = scopedValue<number>('base', (ref) => {
      const mine = ++generation;
      ref.onDispose(() => log.push(`dispose base ${mine}`));
      return mine;
    });
    const derived = scopedValue<number>('derived', (ref) => {
      ref.onDispose(() => log.push('dispose derived'));
      return ref.watch(base) * 10;
    });
    const container = new ValueContainer();
    container.listen(derived, () => log.push('heard derived'));
    expect(container.read(derived)).toBe(10);
    // The drop runs through the watchers' dispose work, then the base's own, then the listeners;
    // only after that is the base built again, as generation 2.
    expect(container.refresh(base)).toBe(2);
    expect(log).toEqual(['dispose derived', 'dispose base 1', 'heard derived']);
    // Refreshing rebuilds the base alone. `derived` waits for its next read, which gives 2 * 10 =
    // 20.
    expect(container.has(derived)).toBe(false);
    expect(container.read(derived)).toBe(20);
  });

  it('does not keep a value whose factory threw: the next read tries again', () => {
    let fail = true;
    const value = scopedValue('flaky', () => {
      if (fail) throw new Error('not yet');
      return 'ready';
    });
    const container = new ValueContainer();
    // The throw also removes the half-built entry; if it stayed, the second read would report that
    // `flaky` depends on itself.
    expect(() => container.read(value)).toThrow('not yet');
    fail = false;
    expect(container.read(value)).toBe('ready');
  });

  it('builds an overridden value with the override, leaving other scopes on the default', () => {
    const value = scopedValue<string | undefined>('setting', () => undefined);
    // Overrides belong to the container they were passed to, so the second container uses the
    // value's own factory.
    expect(new ValueContainer([value.overrideWith(() => 'set')]).read(value)).toBe('set');
    expect(new ValueContainer().read(value)).toBeUndefined();
  });

  it('refuses a value that watches itself', () => {
    // The entry is registered as not ready before its factory runs, so the inner `watch` finds it
    // and throws instead of recursing without end.
    const loop: ScopedValue<number> = scopedValue('loop', (ref) => ref.watch(loop));
    expect(() => new ValueContainer().read(loop)).toThrow('loop depends on itself');
  });
});

describe('asyncScopedValue', () => {
  it('is loading, then holds the data or the error of its load', async () => {
    const ok = asyncScopedValue('ok', async () => 'fine');
    const failing = asyncScopedValue('failing', async () => {
      throw new Error('no');
    });
    const container = new ValueContainer();
    expect(container.read(ok)).toBe(asyncLoading);
    expect(container.read(failing)).toBe(asyncLoading);
    await flush();
    expect(container.read(ok)).toEqual(asyncData('fine'));
    expect(container.read(failing)).toEqual(asyncError(new Error('no')));
  });

  it('after a refresh, ignores the answer of the load it replaced, whenever that answer comes', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let started = 0;
    const value = asyncScopedValue('slow', () => loads[started++]!.promise);
    const container = new ValueContainer();
    // Starts the first load; without this read the refresh would be the one to take `loads[0]`.
    container.read(value);
    expect(container.refresh(value)).toBe(asyncLoading);
    // The loads answer in reverse order: the current one first, then the replaced one, which must
    // not overwrite 'second'.
    loads[1]!.resolve('second');
    await flush();
    loads[0]!.resolve('first');
    await flush();
    expect(container.read(value)).toEqual(asyncData('second'));
  });
});

class Counter extends StateHolder<number> {
  set(count: number) {
    this.emit(count);
  }
}

describe('holderScopedValue', () => {
  it('follows the holder\'s states, and closes the holder and makes a new one when its input changes', async () => {
    const input = settable('input', 1);
    // The input is watched inside the holder's factory, so changing it drops the holder itself,
    // not only the state read from it.
    const counter = holderScopedValue<Counter, number>('counter', (ref) => new Counter(ref.watch(input.value)));
    const container = new ValueContainer();
    const first = container.read(counter.holder);
    expect(container.read(counter)).toBe(1);
    first.set(5);
    await flush();
    expect(container.read(counter)).toBe(5);

    input.set(7);
    // Expected without a flush or a read, because dropping a value runs its dispose work
    // synchronously within `set`.
    expect(first.isClosed).toBe(true);
    // The new holder starts from the input, so the old holder's 5 is not carried over.
    expect(container.read(counter)).toBe(7);
    expect(container.read(counter.holder)).not.toBe(first);
  });
});
