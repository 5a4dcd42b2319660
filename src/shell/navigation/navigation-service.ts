import type { PageConfig } from '../../content/pages/page-config';
import { captureException, type CrashHint } from '../../reporting/crash-reporting';
import { analyticsEvents, logAnalyticsEvent } from '../../reporting/analytics';
import { reportUncaughtError } from '../../core/uncaught';

/** Runs a held or immediate page change. */
export type ProceedNavigation = () => void;

/** Asked before every page change; may take it over (an interstitial ad, say). */
export interface NavigationListener {
  /** True when the listener takes the navigation over and will run `proceed` itself later. */
  intercept(page: PageConfig, proceed: ProceedNavigation): Promise<boolean>;
  /** Told of each page change that goes ahead, before it is carried out. */
  onNavigated(page: PageConfig): void;
}

/** What the service needs of a navigator. */
export interface RoutePusher {
  pushNamed(name: string): Promise<unknown>;
  /** Calls `listener` after each change of the stack; answers the function that stops it. */
  subscribe?(listener: () => void): () => void;
}

export interface NavigationServiceDeps {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  capture(error: unknown, hint: CrashHint): Promise<void>;
}

const defaultDeps: NavigationServiceDeps = {
  logEvent: (name, parameters) => logAnalyticsEvent(name, parameters),
  capture: (error, hint) => captureException(error, hint),
};

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the navigation listeners changed');
    this.name = 'ConcurrentModificationError';
  }
}

let sharedInstance: NavigationService | undefined;

/**
 * Every page change goes through here: each listener is asked in order whether it takes the
 * change over; when none does, the change goes ahead at once. Going ahead logs
 * "v3-navigation", tells every listener `onNavigated`, then runs the action.
 */
export class NavigationService {
  /** Ordered; listeners are appended and never removed. */
  readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: NavigationServiceDeps = defaultDeps) {}

  static get instance(): NavigationService {
    sharedInstance ??= new NavigationService();
    return sharedInstance;
  }

  /**
   * Starts a run that pushes the destination's route; completes as soon as the run has started.
   *
   * One intent opens one page: while a run towards a destination is still under way on a
   * navigator, a further call for the same destination and navigator does nothing. A double
   * click, a repeating key or several taps before the page opens are one intent; the listeners
   * are asked once and the page is pushed once. A run stops being under way when its push is
   * carried out, when it fails, or when the navigator's stack changes in the meantime (the user
   * went back, or another page opened), so a listener that never proceeds cannot block the page.
   */
  async navigate(destination: PageConfig, navigator: RoutePusher): Promise<void> {
    const runs = this.runsUnderWay(navigator);
    const key = destination.route;
    if (runs.has(key)) return;
    runs.add(key);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      runs.delete(key);
      stopWatching?.();
    };
    const stopWatching = navigator.subscribe?.(end);
    this.runInterceptors(destination, () => {
      end();
      navigator.pushNamed(destination.route).catch(() => undefined);
    }).catch((error: unknown) => {
      end();
      reportUncaughtError(error);
    });
  }

  private readonly underWay = new WeakMap<RoutePusher, Set<string>>();

  private runsUnderWay(navigator: RoutePusher): Set<string> {
    let runs = this.underWay.get(navigator);
    if (!runs) {
      runs = new Set();
      this.underWay.set(navigator, runs);
    }
    return runs;
  }

  shouldBypassListeners(_destination: PageConfig): Promise<boolean> {
    return Promise.resolve(false);
  }

  async runInterceptors(destination: PageConfig, action: () => void): Promise<void> {
    // Once the failure path has carried the navigation out, a listener that still holds the
    // proceed step must not carry it out a second time.
    let doneByFailurePath = false;
    const proceed: ProceedNavigation = () => {
      if (doneByFailurePath) return;
      this.proceedNavigation(destination, action);
    };
    try {
      if (await this.shouldBypassListeners(destination)) {
        proceed();
        return;
      }
      let handled = false;
      const length = this.listeners.length;
      for (let index = 0; ; index++) {
        if (this.listeners.length !== length) throw new ConcurrentModificationError();
        if (index >= length) break;
        if (await this.listeners[index]!.intercept(destination, proceed)) handled = true;
      }
      if (!handled) proceed();
    } catch (error) {
      await this.deps.capture(error, { exception: `Error when navigating to ${destination.activityName}` });
      doneByFailurePath = true;
      this.proceedNavigation(destination, action);
    }
  }

  /** One run of the proceed step: the event, `onNavigated` on every listener, then the action. */
  proceedNavigation(destination: PageConfig, action: () => void): void {
    this.deps.logEvent(analyticsEvents.navigation, { to: destination.typeName }).catch(() => undefined);
    const length = this.listeners.length;
    for (let index = 0; ; index++) {
      if (this.listeners.length !== length) throw new ConcurrentModificationError();
      if (index >= length) break;
      this.listeners[index]!.onNavigated(destination);
    }
    action();
  }
}
