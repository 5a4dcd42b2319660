import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppDrawer } from '../../content/drawer-items';
import { createScope } from '../../core/scope';
import { LocalHistoryEntry, useRoute } from '../navigator';
import { deferredValue, useDeferredValue } from '../../core/deferred-value';

/** Opens the page's drawer; provided only on pages that have one. */
export interface DrawerControl {
  open(): void;
}

export const DrawerControlScope = createScope<DrawerControl>('DrawerControl');

/**
 * The drawer's own view (a modal panel with its rows), fetched after the first frame, which
 * shows it closed. A drawer opened before it has arrived slides in as soon as it has.
 */
export const drawerView = deferredValue(() => import('./app-drawer-view').then((module) => module.AppDrawerView));

export interface PageDrawerProps {
  /** The drawer to offer; absent gives the page no drawer (and no drawer button). */
  readonly drawer: AppDrawer | undefined;
  readonly children?: ReactNode;
}

/**
 * The page's navigation drawer and the control that opens it. An open drawer holds a local
 * history entry on the page's route, so the first Back closes it; every way of closing it
 * (Back, a tap beside it, a row) goes through that entry.
 */
export function PageDrawer({ drawer, children }: PageDrawerProps): ReactNode {
  if (!drawer) return children;
  return <DrawerHost drawer={drawer}>{children}</DrawerHost>;
}

function DrawerHost({ drawer, children }: { drawer: AppDrawer; children?: ReactNode }): ReactNode {
  const route = useRoute();
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | undefined>(undefined);
  const control = useMemo<DrawerControl>(
    () => ({
      open: () => {
        if (entry.current?.isActive || !route.isActive) return;
        const next = new LocalHistoryEntry(() => setOpen(false));
        entry.current = next;
        route.addLocalHistoryEntry(next);
        setOpen(true);
      },
    }),
    [route],
  );
  const isOpen = useCallback(() => entry.current?.isActive === true, []);
  const AppDrawerView = useDeferredValue(drawerView);
  useEffect(() => () => entry.current?.remove(), []);
  return (
    <>
      <DrawerControlScope.Provide value={control}>{children}</DrawerControlScope.Provide>
      {AppDrawerView && <AppDrawerView drawer={drawer} open={open} isOpen={isOpen} onDismiss={() => entry.current?.remove()} />}
    </>
  );
}
