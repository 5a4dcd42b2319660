import type { Route } from '../navigator';

/**
 * Values a page keeps for as long as its route is on the stack (a scroll position under a key,
 * say), so a view that is hidden, redrawn or rebuilt on the same route finds them again.
 */
export class PageStorage {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const storages = new WeakMap<Route, PageStorage>();

/** The storage of `route`; the same one for the route's whole life. */
export function pageStorageOf(route: Route): PageStorage {
  let storage = storages.get(route);
  if (!storage) {
    storage = new PageStorage();
    storages.set(route, storage);
  }
  return storage;
}
