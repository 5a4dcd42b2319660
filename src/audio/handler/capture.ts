import { reportUncaughtError } from '../../core/uncaught';
import type { CrashHint } from '../../reporting/crash-reporting';

/**
 * Where the audio code sends failures of work it starts and does not await (engine calls the
 * handler fires off, stream handlers, artwork runs). Start-up may pass crash reporting's
 * `captureException`; tests pass a recorder.
 */
export type CaptureError = (error: unknown, hint?: CrashHint) => void;

/** The default: the uncaught-error route, which crash reporting's global handlers watch. */
export const reportToUncaught: CaptureError = (error) => reportUncaughtError(error);
