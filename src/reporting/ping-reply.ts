import { randomBetween } from '../app/helpers';
import type { HttpResponse } from '../platform/http/port';

/**
 * Labels that name ISO-8859-1 proper. The WHATWG decoder maps them to windows-1252, which reads
 * bytes 0x80 to 0x9F as other characters, so they are decoded here byte for byte instead.
 */
const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'csisolatin1', 'cp819', 'ibm819']);
const asciiLabels = new Set(['us-ascii', 'ascii']);

/** The charset parameter of a Content-Type header, lower-cased, or undefined when none is named. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const separator = part.indexOf('=');
    if (separator < 0 || part.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = part.slice(separator + 1).trim().replace(/^"(.*)"$/, '$1').trim();
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

/** Every byte as the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * The reply body as text in the charset its Content-Type names, Latin-1 when it names none.
 * Bytes that are not valid in the named charset, and a charset this browser cannot decode, are
 * errors.
 */
export function decodeReplyBody(response: HttpResponse): string {
  const charset = charsetOf(response.contentType);
  if (charset === undefined || latin1Labels.has(charset)) return decodeLatin1(response.body);
  if (asciiLabels.has(charset)) {
    const offset = response.body.findIndex((byte) => byte > 0x7f);
    if (offset >= 0) throw new TypeError(`The reply is not valid ASCII at byte ${offset}`);
    return decodeLatin1(response.body);
  }
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}

/** What a ping reply changes. */
export interface PingReplyTarget {
  remoteEnabled: boolean | undefined;
  readonly interstitialManager: { interstitialDelay: number };
  addSplashDelay(delayMs: number): void;
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'a JSON array' : value === null ? 'null' : `a JSON ${typeof value}`;
}

/**
 * Applies a parsed reply key by key: "isEnabled", then "interstitialDelay", then the splash pair.
 * A key that is absent or null changes nothing; a value of the wrong type throws, and the keys
 * after it are not applied (those before it stay applied).
 */
export function applyPingReply(reply: unknown, target: PingReplyTarget, random: () => number = Math.random): void {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new TypeError(`The ping reply is ${describe(reply)}, not an object`);
  }
  const read = (key: string): unknown => (Object.hasOwn(reply, key) ? (reply as Record<string, unknown>)[key] : undefined);
  const isEnabled = read('isEnabled');
  if (isEnabled != null) {
    if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is ${describe(isEnabled)}, not a boolean`);
    target.remoteEnabled = isEnabled;
  }
  const delay = readInteger(read, 'interstitialDelay');
  if (delay !== undefined) target.interstitialManager.interstitialDelay = delay;
  const min = readInteger(read, 'splashDelayMin');
  const max = readInteger(read, 'splashDelayMax');
  if (min !== undefined && max !== undefined) target.addSplashDelay(randomBetween(min, max, random));
}

function readInteger(read: (key: string) => unknown, key: string): number | undefined {
  const value = read(key);
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is ${describe(value)}, not an integer`);
  return value;
}
