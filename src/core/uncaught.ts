/**
 * Where errors go that no caller can catch (a throwing listener, a failed fire-and-forget call,
 * an error boundary's catch). In a build with crash reporting, its start routes them straight to
 * the crash client. Otherwise they are rethrown in a task of their own so the browser reports
 * them; tests replace the handler to read them.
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
