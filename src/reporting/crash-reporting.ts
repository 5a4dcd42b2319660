import { getDebugPrint, setDebugPrint } from '../core/debug-print';
import { consolePrint } from '../core/log';
import { reportUncaughtError, setUncaughtErrorHandler } from '../core/uncaught';
import type { Route, RouteObserver } from '../shell/navigator';
import { isWellFormedDsn, type CrashHint, type CrashReportingOptions, type CrashScope } from './crash-options';
import { describeError } from './ping-wire';

export type { CrashHint, CrashReportingOptions } from './crash-options';
export { configureCrashReporting, configureCrashScope, tagEventActivity } from './crash-options';

/** A breadcrumb as the client records it. */
export interface CrashBreadcrumb {
  readonly type?: string;
  readonly category: string;
  readonly level?: 'debug' | 'info';
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** How an error reached the client when nobody caught it. */
export type UnhandledKind = 'onerror' | 'onunhandledrejection';

/** The crash-reporting client once loaded. */
export interface CrashClient {
  captureException(error: unknown, hint: CrashHint | string | undefined, unhandled?: UnhandledKind): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  configureScope(apply: (scope: CrashScope) => void): void;
}

/** Loads and starts the client with the options; the default fetches its code on demand. */
export type CrashClientLoader = (options: CrashReportingOptions) => Promise<CrashClient>;

const loadSentryClient: CrashClientLoader = (options) => import('./sentry-client').then((module) => module.startSentryClient(options));

type Pending = (client: CrashClient) => void;

/** Enough to hold what start-up says before the client arrives; more is dropped. */
const maxPending = 200;

/**
 * The front of crash reporting. The client's code is large, so it is fetched after the first
 * frame (`loadCrashClient`); until then everything said to it (captures, uncaught errors,
 * breadcrumbs, the scope) waits here in order and is handed over when it arrives. A build
 * without a DSN has no client: nothing is loaded, queued or sent.
 */
class CrashFront {
  private options: CrashReportingOptions | undefined;
  private loader: CrashClientLoader = loadSentryClient;
  private client: CrashClient | undefined;
  private pending: Pending[] = [];
  private loading: Promise<void> | undefined;
  private stopEarlyWatch: (() => void) | undefined;
  private restoreUncaught: (() => void) | undefined;
  private restoreDebugPrint: (() => void) | undefined;

  get active(): boolean {
    return this.options !== undefined;
  }

  start(options: CrashReportingOptions, loader: CrashClientLoader): void {
    this.options = options;
    this.loader = loader;
    this.stopEarlyWatch = this.watchUncaughtErrors();
    this.restoreUncaught = setUncaughtErrorHandler((error) => this.send((client) => client.captureException(error, undefined)));
    // Debug prints still print nothing; each one is kept as a breadcrumb.
    const inner = getDebugPrint();
    setDebugPrint((message, wrapWidth) => {
      if (message != null) this.send((client) => client.addBreadcrumb({ category: 'console', level: 'debug', message }));
      inner(message, wrapWidth);
    });
    this.restoreDebugPrint = () => setDebugPrint(inner);
  }

  send(work: Pending): void {
    if (!this.active) return;
    if (this.client) {
      try {
        work(this.client);
      } catch {
        // Reporting never throws into the code that reports.
      }
    } else if (this.pending.length < maxPending) {
      this.pending.push(work);
    }
  }

  load(): Promise<void> {
    const options = this.options;
    if (!options) return Promise.resolve();
    this.loading ??= this.loader(options).then(
      (client) => {
        // The client's own global handlers are in place now.
        this.stopEarlyWatch?.();
        this.stopEarlyWatch = undefined;
        this.client = client;
        const pending = this.pending;
        this.pending = [];
        for (const work of pending) this.send(work);
      },
      (error: unknown) => {
        // Errors nobody catches go back to the browser's own reporting.
        this.stopEarlyWatch?.();
        this.restoreUncaught?.();
        this.stopEarlyWatch = this.restoreUncaught = undefined;
        this.pending = [];
        this.options = undefined;
        consolePrint(`Crash reporting did not start: ${describeError(error)}`);
      },
    );
    return this.loading;
  }

  /** Until the client's global handlers exist, errors nobody caught are queued from here. */
  private watchUncaughtErrors(): () => void {
    const onError = (event: ErrorEvent) => {
      if (event.error === undefined && !event.message) return;
      const error: unknown = event.error ?? event.message;
      this.send((client) => client.captureException(error, undefined, 'onerror'));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      this.send((client) => client.captureException(reason, undefined, 'onunhandledrejection'));
    };
    globalThis.addEventListener?.('error', onError);
    globalThis.addEventListener?.('unhandledrejection', onRejection);
    return () => {
      globalThis.removeEventListener?.('error', onError);
      globalThis.removeEventListener?.('unhandledrejection', onRejection);
    };
  }

  reset(): void {
    this.stopEarlyWatch?.();
    this.restoreUncaught?.();
    this.restoreDebugPrint?.();
    this.stopEarlyWatch = this.restoreUncaught = this.restoreDebugPrint = undefined;
    this.options = undefined;
    this.client = undefined;
    this.pending = [];
    this.loading = undefined;
  }
}

const front = new CrashFront();

/**
 * Starts crash reporting and runs `appRunner` inside its guarded zone: from here on, errors that
 * nobody catches (thrown, rejected, or handed to `reportUncaughtError`) are reported. Without a
 * DSN, or with one the client cannot read, there is no client and the runner just runs.
 */
export async function startCrashReporting(
  optionsCallback: (options: CrashReportingOptions) => void,
  appRunner: () => void,
  loader: CrashClientLoader = loadSentryClient,
): Promise<void> {
  const options: CrashReportingOptions = {};
  try {
    optionsCallback(options);
  } catch (error) {
    consolePrint(`Crash reporting options failed: ${describeError(error)}`);
  }
  if (options.dsn && isWellFormedDsn(options.dsn)) front.start(options, loader);
  else if (options.dsn) consolePrint('Crash reporting is off: the DSN setting is not a DSN the client can read');
  try {
    appRunner();
  } catch (error) {
    reportUncaughtError(error);
  }
}

/** Fetches and starts the client; start-up calls it once the first frame is drawn. */
export function loadCrashClient(): Promise<void> {
  return front.load();
}

/** Applies `apply` to the crash scope, now or when the client arrives. */
export function configureScope(apply: (scope: CrashScope) => void): void {
  front.send((client) => client.configureScope(apply));
}

/** Captures a caught exception with a hint map naming its context. Never throws or rejects. */
export async function captureException(error: unknown, hint?: CrashHint | string): Promise<void> {
  front.send((client) => client.captureException(error, hint));
}

export function addCrashBreadcrumb(breadcrumb: CrashBreadcrumb): void {
  front.send((client) => client.addBreadcrumb(breadcrumb));
}

/** The client's navigation observer: every push and pop of the navigator becomes a breadcrumb. */
export function crashNavigationObserver(): RouteObserver {
  const record = (state: 'didPush' | 'didPop', route: Route, previous: Route | undefined) =>
    addCrashBreadcrumb({ type: 'navigation', category: 'navigation', data: { state, from: previous?.name, to: route.name } });
  return {
    didPush: (route, previous) => record('didPush', route, previous),
    didPop: (route, previous) => record('didPop', route, previous),
  };
}

/** Forgets the client and the queue, and puts the hooks back (tests only). */
export function resetCrashReportingForTests(): void {
  front.reset();
}
