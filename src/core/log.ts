/**
 * Two diagnostic sinks besides the debug-print hook: console lines ("Ping url -> ...") and the
 * developer log ("Admob banner imp ..."). Both are replaceable so tests can read what was said.
 * Nothing that carries a secret may be written to either.
 */
export type LineSink = (line: string) => void;

const defaultConsole: LineSink = (line) => console.log(line);
const defaultDeveloperLog: LineSink = (line) => console.debug(`[log] ${line}`);

let consoleSink: LineSink = defaultConsole;
let developerSink: LineSink = defaultDeveloperLog;

export function consolePrint(line: string): void {
  consoleSink(line);
}

export function developerLog(line: string): void {
  developerSink(line);
}

export interface CapturedLines {
  readonly console: string[];
  readonly developerLog: string[];
  restore(): void;
}

/** Sends both sinks to arrays until `restore` is called. */
export function captureLogs(): CapturedLines {
  const captured = { console: [] as string[], developerLog: [] as string[] };
  const previous = [consoleSink, developerSink] as const;
  consoleSink = (line) => captured.console.push(line);
  developerSink = (line) => captured.developerLog.push(line);
  return {
    ...captured,
    restore() {
      [consoleSink, developerSink] = previous;
    },
  };
}

export function resetLogSinks(): void {
  consoleSink = defaultConsole;
  developerSink = defaultDeveloperLog;
}
