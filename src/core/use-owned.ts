import { useEffect, useRef, useState } from 'react';

/**
 * A value that lives exactly as long as the calling view: built on the first render, released
 * when the view leaves the tree.
 *
 * `create` must have no side effects: React may call it twice during the first render and keep
 * only one result. `release` waits one task, so that StrictMode's simulated unmount and remount
 * keeps the same value instead of releasing the one the view and its children already hold; a
 * view that really leaves has its value released in the next task.
 */
export function useOwned<T>(create: () => T, release: (value: T) => void): T {
  const [value] = useState(create);
  const releaseRef = useRef(release);
  releaseRef.current = release;
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    pending.current = undefined;
    return () => {
      pending.current = setTimeout(() => releaseRef.current(value), 0);
    };
  }, [value]);
  return value;
}

interface Closable {
  close(): void;
}

/** A state holder owned by the calling view: see `useOwned`; leaving closes it. */
export function useOwnedHolder<T extends Closable>(create: () => T): T {
  return useOwned(create, (holder) => holder.close());
}
