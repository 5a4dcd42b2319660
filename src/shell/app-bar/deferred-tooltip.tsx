import type { ReactElement, ReactNode } from 'react';
import { deferredValue, useDeferredValue } from '../../core/deferred-value';

/** The tooltip's code (with its positioning engine), fetched once for every tooltip. */
const tooltipView = deferredValue(() => import('@mui/material/Tooltip').then((module) => module.default));

/**
 * A tooltip whose code arrives after the first frame: the first frame opens no tooltip, so
 * until then the child is drawn alone. The child carries its accessible name itself, so
 * nothing a screen reader or a test reads changes when the tooltip takes over.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement }): ReactNode {
  const Tooltip = useDeferredValue(tooltipView);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
