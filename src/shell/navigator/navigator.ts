import {
  attachRoute,
  completeRoute,
  Route,
  takeNewestEntry,
  type RouteBuilder,
  type RouteOwner,
  type RouteSettings,
} from './route';

/**
 * Hears every push and pop of a navigator, after the stack has changed. `previousRoute` is the
 * route below the pushed one, or the route now on top after a pop. Local history entries are not
 * routes: their removal is not reported here.
 */
export interface RouteObserver {
  didPush(route: Route, previousRoute?: Route): void;
  didPop(route: Route, previousRoute?: Route): void;
}

export interface NavigatorOptions {
  /** Route name to page builder. There is no fallback: an unknown name is an error. */
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  /** Always the first page, whatever the address bar says. */
  readonly initialRoute: string;
  /** Told of each push and pop in this order. */
  readonly observers?: readonly RouteObserver[];
}

interface Notice {
  readonly kind: 'push' | 'pop';
  readonly route: Route;
  readonly previous: Route | undefined;
}

function rethrowLater(error: unknown): void {
  // An observer's fault must not undo or repeat the navigation that reported it: it goes to the
  // global error handlers in its own task instead of out of push() or pop().
  setTimeout(() => {
    throw error;
  });
}

/**
 * The app's stack of routes, without any view. The stack holds the initial page from creation;
 * observers hear of it on `start()`, which the view calls once it is mounted (and which any push
 * or pop calls first), so a navigator created and thrown away during a render tells nobody.
 *
 * Notifications are queued: a push made by an observer is reported after the current one has
 * reached every observer, and subscribers hear once after the queue is empty.
 */
export class Navigator implements RouteOwner {
  /** Tells this navigator's browser history entries from any other's. */
  readonly id = `nav-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

  private readonly routeTable: ReadonlyMap<string, RouteBuilder>;
  private readonly observers: readonly RouteObserver[];
  private readonly stack: Route[] = [];
  private snapshot: readonly Route[];
  private readonly listeners = new Set<() => void>();
  private readonly notices: Notice[] = [];
  private started = false;
  private flushing = false;
  private dirty = false;

  constructor(options: NavigatorOptions) {
    this.routeTable = new Map(options.routes);
    this.observers = [...(options.observers ?? [])];
    const initial = this.createNamedRoute(options.initialRoute, undefined);
    initial[attachRoute](this);
    this.stack.push(initial);
    this.snapshot = [initial];
  }

  /** Reports the initial push to the observers; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.notices.push({ kind: 'push', route: this.top, previous: undefined });
    this.flush();
  }

  /** The stack, bottom first. The same array until the stack or a local history changes. */
  readonly getSnapshot = (): readonly Route[] => this.snapshot;

  /** Calls `listener` after each change; answers the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  get top(): Route {
    const top = this.stack.at(-1);
    if (!top) throw new Error('The navigator has no routes');
    return top;
  }

  /** How many pops the stack can take: every route above the first plus every local history entry. */
  get depth(): number {
    return this.stack.reduce((sum, route) => sum + route.localHistoryCount, this.stack.length - 1);
  }

  /** Whether `name` is in the route table. */
  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  /**
   * Pushes the page of the route table's `name`; answers its pop result. An unknown name throws
   * at once and changes nothing.
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.createNamedRoute<T>(name, args));
  }

  /** Pushes a route made by the caller (a page or an overlay); answers its pop result. */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.start();
    route[attachRoute](this);
    const previous = this.top;
    this.stack.push(route as Route);
    this.changed({ kind: 'push', route: route as Route, previous });
    return route.popped;
  }

  /** Pushes a dialog, popup menu or bottom sheet drawn by `builder` over the page below. */
  pushOverlay<T = unknown>(builder: RouteBuilder, settings?: RouteSettings): Promise<T | undefined> {
    return this.push(Route.overlay<T>(builder, settings));
  }

  /** Whether a route can be popped: more than one is on the stack. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Closes the top route's newest local history entry if it has one (the result is then unused),
   * else pops the top route with `result`. The first route is never popped. Answers whether
   * anything was closed.
   */
  pop(result?: unknown): boolean {
    this.start();
    const top = this.top;
    if (top[takeNewestEntry]()) return true;
    if (this.stack.length <= 1) return false;
    this.stack.pop();
    top[completeRoute](result);
    this.changed({ kind: 'pop', route: top, previous: this.top });
    return true;
  }

  /** The Back action: the same as `pop`, named for callers that may find nothing to close. */
  maybePop(result?: unknown): boolean {
    return this.pop(result);
  }

  /** Pops (local history entries included) until `predicate` holds for the top route or nothing is left to pop. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (!predicate(this.top) && this.pop()) {
      // each pop moves towards the predicate or ends the loop
    }
  }

  /** @internal */
  localHistoryChanged(): void {
    this.changed(undefined);
  }

  private createNamedRoute<T>(name: string, args: unknown): Route<T> {
    const builder = this.routeTable.get(name);
    if (!builder) throw new Error(`Could not find a generator for route "${name}" in the navigator's route table`);
    return new Route<T>({ builder, settings: { name, arguments: args }, isPageRoute: true });
  }

  private changed(notice: Notice | undefined): void {
    this.snapshot = [...this.stack];
    if (notice) this.notices.push(notice);
    this.dirty = true;
    this.flush();
  }

  private flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      for (;;) {
        const notice = this.notices.shift();
        if (notice) {
          this.tellObservers(notice);
          continue;
        }
        if (!this.dirty) break;
        this.dirty = false;
        for (const listener of [...this.listeners]) {
          try {
            listener();
          } catch (error) {
            rethrowLater(error);
          }
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  private tellObservers({ kind, route, previous }: Notice): void {
    for (const observer of this.observers) {
      try {
        if (kind === 'push') observer.didPush(route, previous);
        else observer.didPop(route, previous);
      } catch (error) {
        rethrowLater(error);
      }
    }
  }
}
