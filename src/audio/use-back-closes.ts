import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from '../shell/navigator/context';
import { LocalHistoryEntry } from '../shell/navigator/route';

/**
 * While `open`, holds a local history entry on the caller's route, so the first Back (the
 * browser's or the navigator's) calls `close` instead of leaving the page. Closing some other way
 * or leaving the view releases the entry without calling `close`. Outside a route it does nothing.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const route = useContext(RouteContext);
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (!open || !route?.isActive) return;
    let released = false;
    const entry = new LocalHistoryEntry(() => {
      if (!released) latestClose.current();
    });
    route.addLocalHistoryEntry(entry);
    return () => {
      released = true;
      entry.remove();
    };
  }, [route, open]);
}

/** Answers whether the calling view is still mounted; safe to call from work that outlives it. */
export function useMountedFlag(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const read = useRef(() => mounted.current);
  return read.current;
}
