/**
 * Where errors go that no caller can catch (a throwing listener, a failed fire-and-forget call).
 * By default they are rethrown in a task of their own so the global error handlers (and crash
 * reporting behind them) see them; tests replace the handler to read them.
 */
export type UncaughtErrorHandler = (error: unknown) => void;

const rethrow: UncaughtErrorHandler = (error) => {
  setTimeout(() => {
    throw error;
  });
};

let handler: UncaughtErrorHandler = rethrow;

export function reportUncaughtError(error: unknown): void {
  handler(error);
}

/** Replaces the handler; answers the function that puts the previous one back. */
export function setUncaughtErrorHandler(next: UncaughtErrorHandler): () => void {
  const previous = handler;
  handler = next;
  return () => {
    handler = previous;
  };
}
