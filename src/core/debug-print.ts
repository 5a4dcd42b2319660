/**
 * The process-wide debug-print hook. Framework-level and app diagnostics go through
 * `debugPrint`; start-up replaces the hook with one that prints nothing, and crash reporting
 * later wraps it to turn messages into breadcrumbs.
 */
export type DebugPrintHook = (message: string | null | undefined, wrapWidth?: number) => void;

const defaultDebugPrint: DebugPrintHook = (message) => {
  if (message != null) console.log(message);
};

let hook: DebugPrintHook = defaultDebugPrint;

export function debugPrint(message: string | null | undefined, wrapWidth?: number): void {
  hook(message, wrapWidth);
}

export function getDebugPrint(): DebugPrintHook {
  return hook;
}

export function setDebugPrint(next: DebugPrintHook): void {
  hook = next;
}

/** Puts the hook back as it was at load time (tests only). */
export function resetDebugPrint(): void {
  hook = defaultDebugPrint;
}
