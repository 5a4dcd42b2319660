/*
 * Checks the request signature against a separately computed one, then drives the impression
 * report through a kit whose HTTP side records requests and lets the test answer or fail them.
 * Signing is asynchronous, so a test waits for the request to exist before inspecting it, and
 * awaits the report only after settling that request. The kit sits in a module variable so that
 * its log capture is restored even when an assertion fails.
 */
import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { signWithKey } from './event-signature';
import { oracleSignature, pingKit, queryPairs, testServiceKey, testToken, type PingKit } from './ping-test-kit';
import { UsagePingService } from './usage-ping';

/**
 * Stays undefined in the `signWithKey` tests, which is why the clean-up uses `?.`.
 */
let kit: PingKit | undefined;
afterEach(() => {
  kit?.logs.restore();
  kit = undefined;
  UsagePingService.resetForTests();
});

describe('signWithKey', () => {
  // The 100-byte key exceeds SHA-1's 64-byte block, the point from which HMAC hashes the key
  // first.
  it.each([
    ['the report form', testServiceKey, `${testToken}:1700000000000:admob:i`],
    ['an empty message', '00000000', ''],
    ['a non-ASCII key and message', 'clé-ß', 'ünïcødé ✓ 日本 🎵'],
    ['a long key (hashed first by HMAC)', 'k'.repeat(100), 'message'],
    ['a message with separators', 'abcdef01', 'a:b:c/d+e=f?g&h'],
  ])('matches an independent HMAC-SHA1 for %s', async (_name, key, message) => {
    const signature = await signWithKey(key, message, webcrypto.subtle as SubtleCrypto);
    expect(signature).toBe(oracleSignature(key, message));
    // A SHA-1 MAC has 20 bytes, which base64 turns into 28 characters including one "="; dropping
    // it leaves 27.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

describe('reportAdImpression', () => {
  it('sends one GET with the query in order, "t" in milliseconds and signed over the same text', async () => {
    // The port and the path are there to be absent later: the report address expected below keeps
    // only the host.
    kit = pingKit({ baseUrl: 'https://ping.example.test:8443/base/' });
    kit.clock.set(1_712_345_678_901);
    const report = kit.service.reportAdImpression();
    await waitForRequests(kit, 2);
    const url = kit.reportUrls()[0]!;
    expect(url.startsWith('https://ping.example.test/v3/event/?')).toBe(true);
    const pairs = queryPairs(url);
    expect(pairs.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const query = Object.fromEntries(pairs);
    expect(query).toMatchObject({ _v: '3', a: testToken, n: 'admob', e: 'i', t: '1712345678901' });
    expect(query.t).toMatch(/^\d{13}$/);
    // The signed text has its own order, token, time, "admob", "i", while the query puts the time
    // after the other two.
    expect(query._s).toBe(oracleSignature(testServiceKey, `${testToken}:${query.t}:admob:i`));
    // The report goes through the service's own client (the first one made).
    expect(kit.http.requests.at(-1)!.clientId).toBe(1);
    // A 500 reply does not reject the report; its address is still printed, with the token and
    // signature masked.
    kit.http.requests.at(-1)!.respond({ status: 500, contentType: undefined, body: new Uint8Array() });
    await report;
    const line = kit.logs.console.at(-1)!;
    expect(line).toBe('Report url -> https://ping.example.test/v3/event/?_v=3&a=***&n=admob&e=i&t=1712345678901&_s=***');
  });

  it('prints a failure without the token or the signature, and does not retry', async () => {
    kit = pingKit();
    const report = kit.service.reportAdImpression();
    await waitForRequests(kit, 2);
    const request = kit.http.requests.at(-1)!;
    // The error text carries the full address, so printing it unmasked would reveal both the token
    // and the signature.
    request.fail(new Error(`request to ${request.url} failed`));
    await report;
    const signature = new URL(request.url).searchParams.get('_s')!;
    const printed = kit.logs.console.join('\n');
    expect(kit.logs.console.at(-1)).toMatch(/^Error: request to https:\/\/ping\.example\.test\/v3\/event\/\?.*_s=\*\*\*/);
    expect(printed).not.toContain(testToken);
    expect(printed).not.toContain(signature);
    expect(kit.reportUrls()).toHaveLength(1);
  });
});

/** Signing runs on WebCrypto's own schedule: wait until `count` requests exist. */
async function waitForRequests(current: PingKit, count: number): Promise<void> {
  // Polls for up to 100 timer turns, giving signing time to finish. The closing check then fails
  // on too few requests instead of hanging, and on too many.
  for (let i = 0; i < 100 && current.http.requests.length < count; i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(current.http.requests).toHaveLength(count);
}
