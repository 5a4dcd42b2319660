import type { ReactNode } from 'react';

// Symbol-keyed members are the navigator's handles on a route; they stay out of the public index.
/** @internal */
export const attachRoute: unique symbol = Symbol('attachRoute');
/** @internal */
export const completeRoute: unique symbol = Symbol('completeRoute');
/** @internal */
export const attachEntry: unique symbol = Symbol('attachEntry');
/** @internal */
export const takeNewestEntry: unique symbol = Symbol('takeNewestEntry');

/** What a route was pushed with: its name from the route table (absent for dialogs and menus) and arguments. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Draws a route. Page builders from the route table may ignore the route. */
export type RouteBuilder = (route: Route) => ReactNode;

/**
 * Something on a route that Back closes before the route itself: an open drawer, an open search
 * bar. `onRemove` runs once, whichever way the entry goes (a pop, Back, or its owner's `remove()`),
 * so the owner can keep a single closing path.
 */
export class LocalHistoryEntry {
  private route: Route | undefined;

  constructor(readonly onRemove?: () => void) {}

  /** Whether the entry is still held by a route. */
  get isActive(): boolean {
    return this.route !== undefined;
  }

  /** Removes the entry from its route without popping anything; does nothing when already removed. */
  remove(): void {
    this.route?.removeLocalHistoryEntry(this);
  }

  /** @internal */
  [attachEntry](route: Route | undefined): void {
    this.route = route;
  }
}

/** @internal The navigator's side of a route: told when the route's local history changes. */
export interface RouteOwner {
  localHistoryChanged(route: Route): void;
}

let nextRouteId = 1;

export interface RouteOptions {
  readonly builder: RouteBuilder;
  readonly settings?: RouteSettings;
  /** A page covers the routes below it; dialogs, menus and bottom sheets (false) draw over them. */
  readonly isPageRoute?: boolean;
}

/**
 * One entry of a navigator's stack. A route is pushed once; `popped` resolves with the result it
 * was popped with (undefined when popped without one), and never rejects.
 */
export class Route<T = unknown> {
  /** Unique among every route of this page load. */
  readonly id: number = nextRouteId++;
  readonly settings: RouteSettings;
  readonly isPageRoute: boolean;
  readonly builder: RouteBuilder;
  readonly popped: Promise<T | undefined>;

  // Typed loosely so a Route<T> still counts as a Route; only completeRoute feeds it.
  private resolve!: (result: unknown) => void;
  private owner: RouteOwner | undefined;
  private wasPushed = false;
  private readonly entries: LocalHistoryEntry[] = [];

  constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.isPageRoute = options.isPageRoute ?? false;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve as (result: unknown) => void;
    });
  }

  /** A dialog, popup menu or bottom sheet: no name, drawn over the page below it. */
  static overlay<R = unknown>(builder: RouteBuilder, settings?: RouteSettings): Route<R> {
    return new Route<R>({ builder, settings: settings ?? {}, isPageRoute: false });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Whether the route is on a navigator's stack now. */
  get isActive(): boolean {
    return this.owner !== undefined;
  }

  /** Whether a pop would close one of this route's local history entries instead of the route. */
  get willHandlePopInternally(): boolean {
    return this.entries.length > 0;
  }

  get localHistoryCount(): number {
    return this.entries.length;
  }

  /**
   * Adds an entry that the next pop of this route removes first. The route must be on a stack;
   * adding an entry that is already held somewhere throws.
   */
  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    if (!this.owner) throw new Error('A local history entry can only be added to a route on a navigator');
    if (entry.isActive) throw new Error('This local history entry is already held by a route');
    entry[attachEntry](this);
    this.entries.push(entry);
    this.owner.localHistoryChanged(this);
  }

  /** Removes the entry (calling its `onRemove`) if this route holds it; never pops the route. */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry[attachEntry](undefined);
    this.owner?.localHistoryChanged(this);
    entry.onRemove?.();
  }

  /** @internal Removes the newest entry for a pop; answers whether there was one. */
  [takeNewestEntry](): boolean {
    const entry = this.entries.at(-1);
    if (!entry) return false;
    this.removeLocalHistoryEntry(entry);
    return true;
  }

  /** @internal */
  [attachRoute](owner: RouteOwner): void {
    if (this.wasPushed) throw new Error(`Route ${this.id} has already been pushed; create a new route instead`);
    this.wasPushed = true;
    this.owner = owner;
  }

  /** @internal */
  [completeRoute](result: unknown): void {
    this.owner = undefined;
    this.resolve(result);
  }
}
