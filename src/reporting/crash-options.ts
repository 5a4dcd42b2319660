import type { AppConfig } from '../app/config';

/** A hint map naming the context of a caught exception ("exception" -> "Error when navigating to ..."). */
export type CrashHint = Readonly<Record<string, string>>;

/** What the before-send hook reads of an event: its tags. */
export interface CrashEvent {
  tags?: { [key: string]: unknown } | undefined;
}

/** What the before-send hook reads of the hint that came with an event: the caller's hint. */
export interface CrashEventHint {
  data?: unknown;
}

/** The client options this app sets; everything else keeps the client's defaults. */
export interface CrashReportingOptions {
  dsn?: string | undefined;
  release?: string | undefined;
  sampleRate?: number | undefined;
  beforeSend?: (<E extends CrashEvent>(event: E, hint: CrashEventHint | undefined) => E | null) | undefined;
  /** Values blanked out of every event and breadcrumb before they leave (the build's secrets). */
  secrets?: readonly string[] | undefined;
}

/** The scope operations the app uses. */
export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** Application id, version name, version code and builder version: "id+1.0.0+1086@2.75.4". */
export function crashRelease(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** The secrets of this build: none of them may appear in a crash event or breadcrumb. */
export function buildSecrets(config: AppConfig): string[] {
  const dsnKey = publicKeyOf(config.crashReportConfig.dsn);
  const values = [config.pingConfig.appToken, config.pingConfig.serviceKey, config.analyticsAndroidKey, config.analyticsIosKey, dsnKey];
  return values.filter((value): value is string => !!value);
}

function publicKeyOf(dsn: string | undefined): string | undefined {
  if (!dsn) return undefined;
  try {
    return decodeURIComponent(new URL(dsn).username) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the client can read `dsn`: http or https, a public key, a host, an optional port and a
 * path ending in the numeric project. The client prints a DSN it cannot read on the console,
 * public key and all, so a malformed setting must never reach it.
 */
export function isWellFormedDsn(dsn: string): boolean {
  return /^https?:\/\/\w+(?::\w*)?@(?:\[[:.%\w]+\]|[\w.-]+)(?::\d+)?\/(?:[^?#]*\/)?\d+\/?$/.test(dsn);
}

/** The client options: DSN, release, before-send hook and a sample rate of one error in ten. */
export function configureCrashReporting(options: CrashReportingOptions, config: AppConfig): void {
  options.dsn = config.crashReportConfig.dsn;
  options.release = crashRelease(config);
  options.beforeSend = tagEventActivity;
  options.sampleRate = 0.1;
  options.secrets = buildSecrets(config);
}

/**
 * The before-send hook: a plain-text hint becomes the tag "activity" (replacing one already
 * there). Every capture in this app passes a hint map, which leaves the event as it is.
 */
export function tagEventActivity<E extends CrashEvent>(event: E, hint: CrashEventHint | undefined): E {
  const text = hint?.data;
  if (typeof text !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: text } };
  event.tags.activity = text;
  return event;
}

/** The crash scope: the user id and the four tags, "versionCode" as text. */
export function configureCrashScope(scope: CrashScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReportConfig.buildId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.applicationId);
  scope.setTag('appVersion', config.versionName);
  scope.setTag('versionCode', String(config.versionCode));
}

/**
 * `value` with every occurrence of each secret in its texts replaced by "[Filtered]", walked in
 * place (events can be large and may hold cycles).
 */
export function scrubSecrets<T>(value: T, secrets: readonly string[]): T {
  if (secrets.length === 0) return value;
  const seen = new WeakSet<object>();
  const scrubText = (text: string) => secrets.reduce((out, secret) => out.split(secret).join('[Filtered]'), text);
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return scrubText(node);
    if (node === null || typeof node !== 'object' || seen.has(node)) return node;
    seen.add(node);
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const scrubbedKey = scrubText(key);
      const original = record[key];
      const scrubbed = walk(original);
      if (scrubbedKey === key && scrubbed === original) continue;
      if (scrubbedKey !== key) delete record[key];
      record[scrubbedKey] = scrubbed;
    }
    return node;
  };
  return walk(value) as T;
}
