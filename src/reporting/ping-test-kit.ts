import { createHmac } from 'node:crypto';
import { UsagePingConfig } from '../app/config';
import { FakeClock } from '../core/fake-clock';
import { captureLogs } from '../core/log';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake';
import { FakeHttp } from '../platform/http/fake';
import { UsagePingService } from './usage-ping';

export const testToken = '3b1f8c2e-7d4a-4e9b-a6c5-0f2d8e1b7a93';
export const testServiceKey = '9e4c1a7f';
export const testBaseUrl = 'https://ping.example.test/';

/** The signature an independent HMAC computes (Node's crypto), in the report's text form. */
export function oracleSignature(key: string, message: string): string {
  return encodeURIComponent(createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64url')).toLowerCase();
}

/** The query of a request URL as ordered pairs. */
export function queryPairs(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

export function flagsOf(url: string): { l: string | null; f: string | null } {
  const params = new URL(url).searchParams;
  return { l: params.get('l'), f: params.get('f') };
}

export interface PingKit {
  readonly service: UsagePingService;
  readonly http: FakeHttp;
  readonly clock: FakeClock;
  readonly lifecycle: FakeAppLifecycle;
  readonly manager: { interstitialDelay: number };
  readonly logs: ReturnType<typeof captureLogs>;
  pingUrls(): string[];
  reportUrls(): string[];
}

export interface PingKitOptions {
  readonly baseUrl?: string | undefined;
  readonly appToken?: string | undefined;
  readonly serviceKey?: string | undefined;
  readonly enabled?: boolean;
  /** Answer every request at once with this body (JSON); left pending when absent. */
  readonly autoReply?: string;
  readonly random?: () => number;
  /** The app is in the background when the service is created. */
  readonly startInBackground?: boolean;
}

/** A service on fakes: requests stay pending unless `autoReply` is given. Call `logs.restore()`. */
export function pingKit(options: PingKitOptions = {}): PingKit {
  const http = new FakeHttp();
  const reply = options.autoReply;
  if (reply !== undefined) http.autoReply = () => ({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(reply) });
  const clock = new FakeClock(1_700_000_000_000);
  const lifecycle = new FakeAppLifecycle();
  lifecycle.inBackground = options.startInBackground ?? false;
  const manager = { interstitialDelay: 120_000 };
  const logs = captureLogs();
  const pick = <K extends keyof PingKitOptions>(key: K, fallback: PingKitOptions[K]) => (key in options ? options[key] : fallback);
  const config = new UsagePingConfig(
    pick('baseUrl', testBaseUrl),
    pick('appToken', testToken),
    pick('serviceKey', testServiceKey),
    options.enabled ?? true,
  );
  const service = new UsagePingService(manager, config, {
    http: http.factory,
    clock,
    appLifecycle: lifecycle,
    ...(options.random ? { random: options.random } : {}),
  });
  return {
    service,
    http,
    clock,
    lifecycle,
    manager,
    logs,
    pingUrls: () => http.urls.filter((url) => url.includes('/v3/ping/')),
    reportUrls: () => http.urls.filter((url) => url.includes('/v3/event/')),
  };
}

/** Lets pending promise callbacks run (a real macrotask; the fake clock does not move). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
