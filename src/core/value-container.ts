import { reportUncaughtError } from './uncaught';
import { valueEquals } from './value';

/**
 * A value looked up in a dependency scope, built by its factory on first read there and cached.
 * A scope may override the factory.
 */
export interface ScopedValue<T> {
  readonly name: string;
  readonly create: (ref: ValueRef<T>) => T;
  overrideWith(create: (ref: ValueRef<T>) => T): ScopedOverride<T>;
}

export interface ScopedOverride<T> {
  readonly target: ScopedValue<T>;
  readonly create: (ref: ValueRef<T>) => T;
}

export function scopedValue<T>(name: string, create: (ref: ValueRef<T>) => T): ScopedValue<T> {
  const value: ScopedValue<T> = {
    name,
    create,
    overrideWith: (override) => ({ target: value, create: override }),
  };
  return value;
}

/** A part of a scoped value: a watcher is told only when the selected part changes. */
export interface Selection<S, T> {
  readonly source: ScopedValue<S>;
  readonly selector: (value: S) => T;
}

export function select<S, T>(source: ScopedValue<S>, selector: (value: S) => T): Selection<S, T> {
  return { source, selector };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any source type: a selection is watched by its result type alone
export type Watchable<T> = ScopedValue<T> | Selection<any, T>;

function asSelection<T>(watchable: Watchable<T>): Selection<unknown, T> {
  if ('source' in watchable) return watchable as Selection<unknown, T>;
  return { source: watchable as ScopedValue<unknown>, selector: (value) => value as T };
}

/** What a factory builds with: its inputs, and hooks into the life of the value it builds. */
export interface ValueRef<T> {
  /** Reads `watchable`; this value is built again when what it read changes. */
  watch<W>(watchable: Watchable<W>): W;
  /** Reads a value once, without building this one again when it changes. */
  read<R>(value: ScopedValue<R>): R;
  /** Replaces the built value later (a load that ends, a holder's new state); ignored once dropped. */
  setSelf(next: T): void;
  /** Runs when the built value is dropped: rebuilt, refreshed or invalidated. */
  onDispose(work: () => void): void;
  /** Whether the built value has been dropped; work that awaited something checks it. */
  readonly disposed: boolean;
  readonly container: ValueContainer;
}

interface Edge {
  readonly dependent: Entry;
  readonly selector: (value: unknown) => unknown;
  last: unknown;
}

interface Entry {
  readonly key: ScopedValue<unknown>;
  value: unknown;
  ready: boolean;
  disposed: boolean;
  readonly dependents: Set<Edge>;
  /** The edges this entry added to the values it watches, to remove them when it is dropped. */
  readonly watches: { readonly source: Entry; readonly edge: Edge }[];
  readonly disposers: (() => void)[];
}

/**
 * The values of one dependency scope. Each is built lazily on its first read, cached, and
 * dropped when a value it watches changes (or it is refreshed); the next read builds it again.
 * Listeners of a value hear every change of it, its drops included.
 */
export class ValueContainer {
  private readonly entries = new Map<ScopedValue<unknown>, Entry>();
  private readonly listeners = new Map<ScopedValue<unknown>, Set<() => void>>();
  private readonly overrides: Map<ScopedValue<unknown>, (ref: ValueRef<unknown>) => unknown>;

  constructor(overrides: readonly ScopedOverride<unknown>[] = []) {
    this.overrides = new Map(overrides.map((item) => [item.target as ScopedValue<unknown>, item.create as (ref: ValueRef<unknown>) => unknown]));
  }

  read<T>(value: ScopedValue<T>): T {
    return this.entryOf(value as ScopedValue<unknown>).value as T;
  }

  /** Whether `value` has been built in this scope (and not dropped since). */
  has(value: ScopedValue<unknown>): boolean {
    return this.entries.has(value);
  }

  /** Hears every change of `value`; answers the function that stops it. */
  listen(value: ScopedValue<unknown>, listener: () => void): () => void {
    let set = this.listeners.get(value);
    if (!set) {
      set = new Set();
      this.listeners.set(value, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Drops `value` and everything that watches it; the next read builds them again. */
  invalidate(value: ScopedValue<unknown>): void {
    const entry = this.entries.get(value);
    if (!entry) return;
    const dropped: Entry[] = [];
    this.drop(entry, dropped);
    this.notify(dropped.map((item) => item.key));
  }

  /** Drops `value` and builds it again at once; answers the new value. */
  refresh<T>(value: ScopedValue<T>): T {
    this.invalidate(value as ScopedValue<unknown>);
    return this.read(value);
  }

  private entryOf(key: ScopedValue<unknown>): Entry {
    const existing = this.entries.get(key);
    if (existing) {
      if (!existing.ready) throw new Error(`${key.name} depends on itself`);
      return existing;
    }
    const entry: Entry = { key, value: undefined, ready: false, disposed: false, dependents: new Set(), watches: [], disposers: [] };
    this.entries.set(key, entry);
    const create = this.overrides.get(key) ?? key.create;
    try {
      entry.value = create(this.refFor(entry));
    } catch (error) {
      // A factory that throws leaves nothing behind: the next read tries again.
      this.drop(entry, []);
      throw error;
    }
    entry.ready = true;
    return entry;
  }

  private refFor(entry: Entry): ValueRef<unknown> {
    return {
      container: this,
      get disposed() {
        return entry.disposed;
      },
      watch: (watchable) => {
        const { source, selector } = asSelection(watchable);
        const sourceEntry = this.entryOf(source);
        const edge: Edge = { dependent: entry, selector, last: selector(sourceEntry.value) };
        sourceEntry.dependents.add(edge);
        entry.watches.push({ source: sourceEntry, edge });
        return edge.last as never;
      },
      read: (value) => this.read(value),
      setSelf: (next) => {
        if (!entry.ready) throw new Error(`${entry.key.name} cannot replace itself while it is being built`);
        if (entry.disposed || Object.is(next, entry.value)) return;
        entry.value = next;
        const dropped: Entry[] = [];
        for (const edge of [...entry.dependents]) {
          const selected = edge.selector(next);
          if (valueEquals(selected, edge.last)) continue;
          this.drop(edge.dependent, dropped);
        }
        this.notify([entry.key, ...dropped.map((item) => item.key)]);
      },
      onDispose: (work) => {
        entry.disposers.push(work);
      },
    };
  }

  /** Removes `entry` and its dependents, running their dispose work; collects what was dropped. */
  private drop(entry: Entry, dropped: Entry[]): void {
    if (entry.disposed) return;
    entry.disposed = true;
    if (this.entries.get(entry.key) === entry) this.entries.delete(entry.key);
    dropped.push(entry);
    for (const { source, edge } of entry.watches) source.dependents.delete(edge);
    for (const edge of [...entry.dependents]) this.drop(edge.dependent, dropped);
    for (const work of entry.disposers.splice(0)) guarded(work);
  }

  private notify(keys: readonly ScopedValue<unknown>[]): void {
    for (const key of keys) {
      for (const listener of [...(this.listeners.get(key) ?? [])]) guarded(listener);
    }
  }
}

/** One failing listener or dispose step must not stop the others. */
function guarded(work: () => void): void {
  try {
    work();
  } catch (error) {
    reportUncaughtError(error);
  }
}
