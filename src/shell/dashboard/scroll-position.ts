import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { useIsRouteVisible, useRoute } from '../navigator';
import { pageStorageOf } from '../page-shell/page-storage';

/**
 * Keeps the scroll position of `ref`'s element in its route's page storage under `key`, and puts
 * it back whenever the route is shown again. A page under the top one stays mounted but is not
 * displayed, and a browser drops the scroll offset of an element that is not displayed.
 */
export function useKeptScrollPosition(ref: RefObject<HTMLElement | null>, key: string): void {
  const storage = pageStorageOf(useRoute());
  const visible = useIsRouteVisible();

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const save = () => {
      // A hidden element reports 0 for everything; that is not where the user left it.
      if (element.clientHeight > 0) storage.write(key, element.scrollTop);
    };
    element.addEventListener('scroll', save, { passive: true });
    return () => element.removeEventListener('scroll', save);
  }, [ref, storage, key]);

  useLayoutEffect(() => {
    const element = ref.current;
    const saved = storage.read<number>(key);
    if (!visible || !element || saved === undefined) return;
    if (element.scrollTop !== saved) element.scrollTop = saved;
  }, [ref, storage, key, visible]);
}
