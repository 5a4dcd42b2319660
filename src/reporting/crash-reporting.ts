import type { AppConfig } from '../app/config';

/** Options the crash-reporting client starts with. */
export interface CrashReportingOptions {
  dsn?: string | undefined;
  release?: string | undefined;
  sampleRate?: number | undefined;
}

export type CrashHint = Readonly<Record<string, string>>;

/** Fills in the client's options from the configuration record. */
export function configureCrashReporting(options: CrashReportingOptions, config: AppConfig): void {
  options.dsn = config.crashReportConfig.dsn;
}

/**
 * Starts the crash-reporting client and runs `appRunner` inside its guarded zone. Until the
 * client is wired in, the zone only keeps a throwing runner from stopping start-up.
 */
export async function startCrashReporting(optionsCallback: (options: CrashReportingOptions) => void, appRunner: () => void): Promise<void> {
  const options: CrashReportingOptions = {};
  optionsCallback(options);
  try {
    appRunner();
  } catch (error) {
    await captureException(error, { exception: 'Uncaught error in start-up' });
  }
}

/** Sets the crash scope's user id and tags. */
export async function configureCrashScope(_config: AppConfig): Promise<void> {}

/** Captures a caught exception with a hint map naming its context. Never throws. */
export async function captureException(_error: unknown, _hint?: CrashHint): Promise<void> {}

/** The crash-reporting client's navigation observer: records page changes as breadcrumbs. */
export function crashNavigationObserver(): { didPush(route: unknown, previous?: unknown): void; didPop(route: unknown, previous?: unknown): void } {
  return { didPush: () => undefined, didPop: () => undefined };
}
