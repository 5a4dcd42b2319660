import { useSyncExternalStore } from 'react';

/*
 * The status-bar height of the toolkit is the top safe-area inset here: 0 in a normal browser
 * tab, the notch or status bar when the app runs full screen from the home screen. CSS knows it
 * only as env(), so one hidden probe element reads it for every view.
 */

let probe: HTMLElement | undefined;
let current = 0;
const listeners = new Set<() => void>();

function measure(): void {
  if (!probe) return;
  const next = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    window.addEventListener('resize', measure);
  }
  listeners.add(listener);
  measure();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', measure);
    probe?.remove();
    probe = undefined;
  };
}

/** The top inset of the screen (the status bar) in CSS pixels. */
export function useTopInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => 0,
  );
}
