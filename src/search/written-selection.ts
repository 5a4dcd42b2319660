import { useCallback } from 'react';
import type { StateHolder } from '../core/state-holder';

/**
 * A ref callback that keeps one part of a holder's state written onto an element without drawing
 * the view again: `write` gets the element and `select`'s answer when the element arrives and
 * again whenever that answer changes (by `Object.is`), in the microtask that delivers the state,
 * so within the task that emitted it. Meant for what a view switches with attributes and inline
 * styles alone (a layer shown or hidden), so that the switch costs no render. `select` and
 * `write` should be fixed functions: new ones attach the element again.
 */
export function useWrittenSelection<S, T, E extends HTMLElement>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  write: (element: E, value: T) => void,
): (element: E | null) => (() => void) | undefined {
  return useCallback(
    (element: E | null) => {
      if (!element) return undefined;
      let last = select(holder.state);
      write(element, last);
      return holder.subscribe(() => {
        // The holder's state now, not the delivered one: a later state may already be current.
        const next = select(holder.state);
        if (Object.is(next, last)) return;
        last = next;
        write(element, next);
      });
    },
    [holder, select, write],
  );
}
