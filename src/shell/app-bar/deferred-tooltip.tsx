import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { reportUncaughtError } from '../../core/uncaught';
import { afterFirstFrame } from '../../reporting/after-first-frame';

type TooltipView = ComponentType<TooltipProps>;

let loaded: TooltipView | undefined;
let loading: Promise<TooltipView> | undefined;

/** The tooltip's code (with its positioning engine), fetched once, after the frame being drawn. */
function loadTooltip(): Promise<TooltipView> {
  loading ??= new Promise<void>((resolve) => afterFirstFrame(resolve))
    .then(() => import('@mui/material/Tooltip'))
    .then((module) => (loaded = module.default));
  return loading;
}

/**
 * A tooltip whose code arrives after the first frame: the first frame opens no tooltip, so
 * until then the child is drawn alone. The child carries its accessible name itself, so
 * nothing a screen reader or a test reads changes when the tooltip takes over.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement }): ReactNode {
  const [Tooltip, setTooltip] = useState<TooltipView | undefined>(() => loaded);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    loadTooltip()
      .then((view) => {
        if (live) setTooltip(() => view);
      })
      .catch(reportUncaughtError);
    return () => {
      live = false;
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
