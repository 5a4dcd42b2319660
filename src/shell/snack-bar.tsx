import { useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { deferredValue, useDeferredValue } from '../core/deferred-value';
import { createScope } from '../core/scope';

export interface SnackBarRequest {
  readonly message: string;
  /** Milliseconds; 4 seconds unless given. */
  readonly durationMs?: number;
  /** 'error' paints the bar in the theme's error colours. */
  readonly tone?: 'default' | 'error';
}

interface QueuedBar extends Required<SnackBarRequest> {
  readonly id: number;
}

/**
 * The app's snack bars: one shows at a time and the rest wait their turn. It lives at the root,
 * so a bar asked for by a page outlives that page.
 */
export class SnackBarMessenger {
  private queue: readonly QueuedBar[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(request: SnackBarRequest): number {
    const bar = { message: request.message, durationMs: request.durationMs ?? 4000, tone: request.tone ?? 'default', id: this.nextId++ };
    this.update([...this.queue, bar]);
    return bar.id;
  }

  /** Hides the bar on screen at once; the next one in the queue follows. */
  hideCurrent(): void {
    if (this.queue.length > 0) this.update(this.queue.slice(1));
  }

  /** Hides the bar with this id, or drops it from the queue if it has not shown yet. */
  hide(id: number): void {
    this.update(this.queue.filter((bar) => bar.id !== id));
  }

  get current(): QueuedBar | undefined {
    return this.queue[0];
  }

  get pending(): number {
    return this.queue.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(next: readonly QueuedBar[]): void {
    this.queue = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const SnackBarScope = createScope<SnackBarMessenger>('SnackBarMessenger');

/** How far down (in px, or as a share of the bar's height) a drag must go to dismiss the bar. */
const swipeDismissPx = 24;
const swipeDismissShare = 0.5;

/**
 * A downward swipe on the bar dismisses it: the bar follows the finger down and fades; let go
 * past the threshold and it is hidden, short of it and it springs back.
 */
function useSwipeDown(onDismiss: () => void) {
  const drag = useRef<{ pointerId: number; startY: number; dy: number } | null>(null);
  const follow = (element: HTMLElement, dy: number) => {
    // `translate`, not `transform`: the bar's grow transition owns the transform.
    element.style.setProperty('translate', dy > 0 ? `0 ${dy}px` : '');
    element.style.opacity = dy > 0 ? String(Math.max(0.2, 1 - dy / Math.max(1, element.offsetHeight * 2))) : '';
  };
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      drag.current = { pointerId: event.pointerId, startY: event.clientY, dy: 0 };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      current.dy = Math.max(0, event.clientY - current.startY);
      follow(event.currentTarget, current.dy);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      drag.current = null;
      const height = event.currentTarget.offsetHeight;
      const far = current.dy >= swipeDismissPx && current.dy >= Math.min(height * swipeDismissShare, swipeDismissPx * 2);
      if (far) onDismiss();
      else follow(event.currentTarget, 0);
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => {
      drag.current = null;
      follow(event.currentTarget, 0);
    },
  };
}

/**
 * The toolkit's snack bar, fetched after the first frame, which shows none. A bar asked for
 * before it has arrived shows as soon as it has.
 */
export const snackbarView = deferredValue(() => import('@mui/material/Snackbar').then((module) => module.default));

/** Shows the messenger's current bar at the bottom of the screen. */
export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const current = useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current,
  );
  const swipe = useSwipeDown(() => {
    const shown = messenger.current;
    if (shown) messenger.hide(shown.id);
  });
  const Snackbar = useDeferredValue(snackbarView);
  if (!Snackbar) return null;
  return (
    <Snackbar
      key={current?.id}
      open={current !== undefined}
      message={current?.message}
      autoHideDuration={current?.durationMs ?? null}
      slotProps={{
        content: {
          ...swipe,
          sx: [
            { touchAction: 'none', userSelect: 'none' },
            current?.tone === 'error'
              ? (theme) => ({ bgcolor: theme.palette.error.main, color: theme.palette.error.contrastText, borderRadius: 0, ...theme.typography.subtitle1 })
              : {},
          ],
        },
      }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && current) messenger.hide(current.id);
      }}
    />
  );
}
