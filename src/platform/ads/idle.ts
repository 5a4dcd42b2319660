/**
 * Resolves once the browser is idle (at most `timeoutMs` later), so that work an ads SDK does in
 * the background (loading its views and creatives) keeps out of the app's first frame.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, Math.min(timeoutMs, 200));
  });
}
