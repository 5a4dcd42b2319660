import { startTransition, useEffect, useState } from 'react';
import { afterFirstFrame } from '../reporting/after-first-frame';
import { reportUncaughtError } from './uncaught';

/** A value (usually a view) whose code is fetched once the frame being drawn is on screen. */
export interface DeferredValue<T> {
  /** The value, once it has arrived. */
  current(): T | undefined;
  /** Fetches it now, if it is not here or on its way; a failed fetch is tried again next time. */
  load(): Promise<T>;
}

export function deferredValue<T>(fetch: () => Promise<T>): DeferredValue<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => value,
    load: () =>
      (pending ??= fetch().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

/**
 * The deferred value in a view: nothing in the first frame (unless it has arrived already),
 * then the value, fetched after that frame. A failed fetch goes to the uncaught-error reporting.
 */
export function useDeferredValue<T>(deferred: DeferredValue<T>): T | undefined {
  const [value, setValue] = useState<{ value: T } | undefined>(() => wrap(deferred.current()));
  const arrived = value !== undefined;
  useEffect(() => {
    if (arrived) return;
    let live = true;
    afterFirstFrame(() => {
      if (!live) return;
      deferred
        .load()
        .then((next) => {
          // As a transition, so that drawing what arrived (often several views at once, soon
          // after start) yields to the browser instead of holding the main thread in one task.
          if (live) startTransition(() => setValue({ value: next }));
        })
        .catch(reportUncaughtError);
    });
    return () => {
      live = false;
    };
  }, [deferred, arrived]);
  return value?.value;
}

const wrap = <T,>(value: T | undefined): { value: T } | undefined => (value === undefined ? undefined : { value });
