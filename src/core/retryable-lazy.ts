import { createElement, use, type ComponentType, type ReactNode } from 'react';

/** Loads a view's code. */
export type ViewLoader<P> = () => Promise<ComponentType<P>>;

interface SettledFields<T> {
  status: 'fulfilled' | 'rejected';
  value: T;
  reason: unknown;
}

interface FailedLoad {
  forget(): void;
}

const failedLoads = new Set<FailedLoad>();

/**
 * Lets every view whose code failed to load try again at its next render. An error view's
 * "Try again" calls this before it draws its content again.
 */
export function forgetFailedLoads(): void {
  for (const load of [...failedLoads]) load.forget();
}

export interface RetryableLazyView<P> {
  /** Suspends until the code has loaded; throws the load's error to the nearest error boundary. */
  readonly View: ComponentType<P>;
  /** Starts loading without drawing anything. */
  preload(): Promise<void>;
}

/**
 * A view whose code is loaded on first use. Unlike React's `lazy`, a failed load is not kept
 * for good: the failure is thrown to the error boundary (each render throws the same one, so
 * nothing reloads by itself), and after `forgetFailedLoads` the next render loads again.
 */
export function retryableLazy<P extends object>(load: ViewLoader<P>): RetryableLazyView<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const failure: FailedLoad = {
    forget: () => {
      failedLoads.delete(failure);
      pending = undefined;
    },
  };
  const start = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    // The status fields are how `use` reads a settled promise without suspending again.
    const attempt: Promise<ComponentType<P>> & Partial<SettledFields<ComponentType<P>>> = load().then(
      (view) => {
        Object.assign(attempt, { status: 'fulfilled', value: view });
        return view;
      },
      (error: unknown) => {
        Object.assign(attempt, { status: 'rejected', reason: error });
        failedLoads.add(failure);
        throw error;
      },
    );
    pending = attempt;
    return attempt;
  };
  function View(props: P): ReactNode {
    return createElement(use(start()), props);
  }
  return {
    View,
    // Nobody waits for a preload: its failure is not kept, so the first view drawn loads anew.
    preload: () => {
      const attempt = start();
      return attempt.then(
        () => undefined,
        (error: unknown) => {
          if (pending === attempt) failure.forget();
          throw error;
        },
      );
    },
  };
}

/**
 * A dynamic import that can be tried again after it failed. A browser keeps the failure of a
 * module fetch for that URL, so importing the same URL again fails without asking the server;
 * a retry imports the module under a fresh query instead. The URL is taken from the failure,
 * and only a URL of this page's own origin is imported; without one, the retry imports as the
 * first attempt did.
 */
export function retryableImport<M>(importer: () => Promise<M>, importUrl: (url: string) => Promise<M> = (url) => import(/* @vite-ignore */ url)): () => Promise<M> {
  let failures = 0;
  let lastError: unknown;
  return () => {
    const url = failures > 0 ? failedModuleUrl(lastError) : undefined;
    url?.searchParams.set('retry', String(failures));
    return (url ? importUrl(url.href) : importer()).catch((error: unknown) => {
      failures += 1;
      lastError = error;
      throw error;
    });
  };
}

/** The URL named by a failed dynamic import's error, when it is one of this page's own. */
export function failedModuleUrl(error: unknown, origin: string = globalThis.location?.origin ?? ''): URL | undefined {
  // Chromium and Firefox end the message with the module's URL; Safari names none.
  const match = /(https?:\/\/\S+)\s*$/.exec(error instanceof Error ? error.message : String(error));
  if (!match) return undefined;
  try {
    const url = new URL(match[1]!);
    return url.origin === origin ? url : undefined;
  } catch {
    return undefined;
  }
}
