import type { ReactNode } from 'react';
import { useHolderState } from '../../core/scope';
import { PageSlotScope } from '../root/root-scope';

/**
 * The root's page slot on a page: it shows the shared `PageSlotModel`'s state. Every state of
 * this app is the empty one, shown as an empty box that takes no space.
 */
export function PageSlot({ route }: { route: string }): ReactNode {
  useHolderState(PageSlotScope.use());
  return <span data-page-slot={route} hidden />;
}
