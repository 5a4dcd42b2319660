/**
 * Runs `callback` once the next frame has been drawn: a frame callback runs just before the
 * paint, so the task it queues runs after it.
 */
export function afterFirstFrame(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(callback, 0));
}
