import { createContext, createElement, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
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

/**
 * A scoped value with a default factory that a `ValueScope` may override. Each scope builds a
 * value once, on its first read there, and keeps it for the scope's life.
 */
export interface ScopedValue<T> {
  readonly name: string;
  readonly create: (scope: ValueContainer) => T;
  overrideWith(create: (scope: ValueContainer) => T): ScopedOverride<T>;
}

export interface ScopedOverride<T> {
  readonly target: ScopedValue<T>;
  readonly create: (scope: ValueContainer) => T;
}

export function scopedValue<T>(name: string, create: (scope: ValueContainer) => T): ScopedValue<T> {
  const value: ScopedValue<T> = {
    name,
    create,
    overrideWith: (override) => ({ target: value, create: override }),
  };
  return value;
}

/** The values of one scope, built on first read. */
export class ValueContainer {
  private readonly values = new Map<ScopedValue<unknown>, unknown>();
  private readonly overrides: Map<ScopedValue<unknown>, (scope: ValueContainer) => unknown>;

  constructor(overrides: readonly ScopedOverride<unknown>[] = []) {
    this.overrides = new Map(overrides.map((item) => [item.target, item.create]));
  }

  read<T>(value: ScopedValue<T>): T {
    const key = value as ScopedValue<unknown>;
    if (!this.values.has(key)) {
      const create = this.overrides.get(key) ?? key.create;
      this.values.set(key, create(this));
    }
    return this.values.get(key) as T;
  }
}

const containerContext = createContext<ValueContainer | null>(null);
const rootContainer = new ValueContainer();

/** The top dependency scope of the view tree, with its overrides. */
export function ValueScope(props: { overrides?: readonly ScopedOverride<unknown>[]; children?: ReactNode }): ReactNode {
  const container = useRef<ValueContainer | null>(null);
  container.current ??= new ValueContainer(props.overrides);
  return createElement(containerContext.Provider, { value: container.current }, props.children);
}

export function useScopedValue<T>(value: ScopedValue<T>): T {
  const container = useContext(containerContext) ?? rootContainer;
  return container.read(value);
}

/** The one way views watch a state holder. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}
