import { createContext, createElement, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ValueContainer, type ScopedOverride, type ScopedValue, type Watchable } from './value-container';
import type { StateHolder } from './state-holder';

const missing: unique symbol = Symbol('missing');

/** A value looked up by its type from the nearest provider above the calling view. */
export interface Scope<T> {
  readonly name: string;
  Provide(props: { value: T; children?: ReactNode }): ReactNode;
  /** The provided value; throws when no provider stands above the caller. */
  use(): T;
  /** The provided value, or undefined when there is none. */
  useOptional(): T | undefined;
}

export function createScope<T>(name: string): Scope<T> {
  const context = createContext<T | typeof missing>(missing);
  context.displayName = name;
  const use = (): T => {
    const value = useContext(context);
    if (value === missing) throw new Error(`No ${name} found above this view`);
    return value;
  };
  return {
    name,
    Provide: ({ value, children }) => createElement(context.Provider, { value }, children),
    use,
    useOptional: () => {
      const value = useContext(context);
      return value === missing ? undefined : value;
    },
  };
}

export { scopedValue, select, ValueContainer, type ScopedOverride, type ScopedValue, type Selection, type ValueRef, type Watchable } from './value-container';

const containerContext = createContext<ValueContainer | null>(null);
const rootContainer = new ValueContainer();

/** The top dependency scope of the view tree, with its overrides. */
export function ValueScope(props: { overrides?: readonly ScopedOverride<unknown>[]; children?: ReactNode }): ReactNode {
  const container = useRef<ValueContainer | null>(null);
  container.current ??= new ValueContainer(props.overrides);
  return createElement(containerContext.Provider, { value: container.current }, props.children);
}

/**
 * Serves the views below from `container`: a view drawn away from the scope it belongs to (a
 * dialog on a route of its own) sees the same values as the view that opened it.
 */
export function ProvideValueContainer(props: { container: ValueContainer; children?: ReactNode }): ReactNode {
  return createElement(containerContext.Provider, { value: props.container }, props.children);
}

/** The container that serves the calling view; it never changes, so nothing is watched. */
export function useValueContainer(): ValueContainer {
  return useContext(containerContext) ?? rootContainer;
}

/** Reads a scoped value once, without rebuilding the view when it changes. */
export function useScopedValue<T>(value: ScopedValue<T>): T {
  return useValueContainer().read(value);
}

/**
 * Reads a scoped value, or a part of one, and rebuilds the view when it changes. A selector
 * answers a plain value (a flag, a text) or a part that stays the same object.
 */
export function useWatch<T>(watchable: Watchable<T>): T {
  const container = useValueContainer();
  const source = 'source' in watchable ? watchable.source : watchable;
  const selector = 'source' in watchable ? (watchable.selector as (value: unknown) => T) : undefined;
  const subscribe = useCallback((onChange: () => void) => container.listen(source as ScopedValue<unknown>, onChange), [container, source]);
  const snapshot = () => {
    const value = container.read(source as ScopedValue<unknown>);
    return selector ? selector(value) : (value as T);
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The one way views watch a state holder. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useHolderSelect(holder, identity);
}

const identity = <T>(value: T): T => value;

/**
 * Watches one part of a holder's state: the caller re-renders only when `select` answers
 * something else (by `Object.is`), so a flag taken from the state costs nothing while the rest
 * of the state changes. `select` answers a plain value or a part that stays the same object.
 */
export function useHolderSelect<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  // A subscribe function of its own per render would make React unsubscribe and subscribe
  // again after every render.
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const snapshot = () => select(holder.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
