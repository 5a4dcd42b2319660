import { useInsertionEffect } from 'react';

/*
 * Stands in for the UI library's choice of when a component's styles are written (see the alias
 * in vite.config.ts). Left to itself it writes them in an insertion effect, that is inside
 * React's commit, which cannot be cut: on a slow phone the first commit then spends most of its
 * time compiling and inserting the styles of every component at once. Written while the
 * component renders, the same work falls into the render, which React spreads over short tasks.
 * Writing a rule twice is a no-op, and a rule from a render React throws away stays unused.
 */

/** Runs the style insertion at once, during the render. */
export function useInsertionEffectAlwaysWithSyncFallback<T>(create: () => T): T {
  return create();
}

/** Global styles (added and removed with their component) keep their insertion effect. */
export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
