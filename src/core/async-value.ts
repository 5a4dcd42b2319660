import type { StateHolder } from './state-holder';
import { scopedValue, type ScopedValue, type ValueRef } from './value-container';

/** A value that is being loaded, has loaded, or failed to load. */
export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError;

export interface AsyncLoading {
  readonly status: 'loading';
}

export interface AsyncData<T> {
  readonly status: 'data';
  readonly value: T;
}

export interface AsyncError {
  readonly status: 'error';
  readonly error: unknown;
}

export const asyncLoading: AsyncLoading = Object.freeze({ status: 'loading' });

export function asyncData<T>(value: T): AsyncData<T> {
  return { status: 'data', value };
}

export function asyncError(error: unknown): AsyncError {
  return { status: 'error', error };
}

export function hasAsyncValue<T>(value: AsyncValue<T>): value is AsyncData<T> {
  return value.status === 'data';
}

/**
 * A scoped value loaded by `load`: loading at first, then data or error. A load that ends after
 * its value was dropped (refreshed, or rebuilt because an input changed) is ignored, so only the
 * newest load is ever shown.
 */
export function asyncScopedValue<T>(name: string, load: (ref: ValueRef<AsyncValue<T>>) => Promise<T>): ScopedValue<AsyncValue<T>> {
  return scopedValue<AsyncValue<T>>(name, (ref) => {
    let loading: Promise<T>;
    try {
      loading = load(ref);
    } catch (error) {
      return asyncError(error);
    }
    loading.then(
      (value) => {
        if (!ref.disposed) ref.setSelf(asyncData(value));
      },
      (error: unknown) => {
        if (!ref.disposed) ref.setSelf(asyncError(error));
      },
    );
    return asyncLoading;
  });
}

/** A scoped state holder: watching it gives its state; `holder` gives the holder itself. */
export interface HolderScopedValue<H extends StateHolder<S>, S> extends ScopedValue<S> {
  readonly holder: ScopedValue<H>;
}

/**
 * A state holder made by `create` and owned by the scope: closed when it is dropped (when a
 * value that `create` watched changes), and made again on the next read.
 */
export function holderScopedValue<H extends StateHolder<S>, S>(name: string, create: (ref: ValueRef<H>) => H): HolderScopedValue<H, S> {
  const holder = scopedValue<H>(`${name}.holder`, (ref) => {
    const made = create(ref);
    ref.onDispose(() => made.close());
    return made;
  });
  const state = scopedValue<S>(name, (ref) => {
    const current = ref.watch(holder);
    ref.onDispose(current.subscribe((next) => ref.setSelf(next)));
    return current.state;
  });
  return Object.assign(state, { holder });
}
