/*
 * Drives the usage-ping service through its constructor, lifecycle events, a fake clock and
 * hand-answered requests, then checks the URLs, the console lines, the timer and the state that
 * replies change. Creating the kit already starts the launch ping when the settings allow it, so a
 * request is waiting before a test does anything. The usual order is to answer a request, await
 * `settle()` so the ping's promise chain finishes, and then assert or advance the clock. The
 * service instance is static, so each test has to clear it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycleState } from '../platform/app-lifecycle/port';
import { httpReply } from '../platform/http/fake';
import { flagsOf, pingKit, settle, testToken, type PingKit } from './ping-test-kit';
import { pingIntervalMs, UsagePingService } from './usage-ping';

/**
 * Held outside the tests so that the clean-up can restore the captured console even when an
 * assertion has thrown.
 */
let kit: PingKit | undefined;
function start(options?: Parameters<typeof pingKit>[0]): PingKit {
  kit = pingKit(options);
  return kit;
}

afterEach(() => {
  kit?.logs.restore();
  kit = undefined;
  // Without this the static instance would outlive its test, and the last test's check that there
  // is none yet would fail.
  UsagePingService.resetForTests();
});

const { paused, resumed, inactive } = AppLifecycleState;

describe('the ping request', () => {
  it.each([
    ['a bare base URL', 'https://ping.example.test/'],
    ['a base URL with a port and a path', 'https://ping.example.test:8443/api/base?x=1#frag'],
    ['an http base URL', 'http://ping.example.test:8080/'],
  ])('goes to the host of %s on the default https port, query in order', async (_name, baseUrl) => {
    const { http } = start({ baseUrl });
    // No `settle()` is needed: the constructor runs `ping()` synchronously up to its first await,
    // by which time the request has been made. `_cb` is the fake clock's start time.
    expect(http.urls).toEqual([`https://ping.example.test/v3/ping/?_v=3&a=${testToken}&l=1&f=0&_cb=1700000000000`]);
  });

  it('prints the URL with the token masked', () => {
    const { logs } = start();
    expect(logs.console).toEqual(['Ping url -> https://ping.example.test/v3/ping/?_v=3&a=***&l=1&f=0&_cb=1700000000000']);
  });

  it('makes a one-off client for each ping, apart from the service client', async () => {
    const { http, clock } = start({ autoReply: '{}' });
    // The timer is armed after the reply has been handled, so advancing the clock before this
    // would fire nothing.
    await settle();
    clock.advance(pingIntervalMs);
    await settle();
    // Client 1 is the service's own, made at creation for impression reports.
    expect(http.requests.map((request) => request.clientId)).toEqual([2, 3]);
  });

  type Step = 'timer' | AppLifecycleState;
  // Each expected pair is `l` then `f`. For a pause and a resume, the launch ping sends 1,0 and
  // clears the launch flag; the pause sets the other flag, so the resume ping sends 0,1 and clears
  // it; the timer ping then sends 0,0. The flag is a boolean, so two pauses still give a single 1.
  it.each<[string, Step[], [string, string][]]>([
    ['the first ping, then the timer', ['timer'], [['1', '0'], ['0', '0']]],
    ['a pause, then a resume', [paused, resumed, 'timer'], [['1', '0'], ['0', '1'], ['0', '0']]],
    ['two pauses before one resume', [paused, paused, resumed], [['1', '0'], ['0', '1']]],
    ['a resume with no pause before it', [inactive, resumed], [['1', '0'], ['0', '0']]],
  ])('carries the flags of %s', async (_name, steps, expected) => {
    const { clock, lifecycle, pingUrls } = start({ autoReply: '{}' });
    await settle();
    for (const step of steps) {
      if (step === 'timer') clock.advance(pingIntervalMs);
      else lifecycle.emit(step);
      // Lets the ping end and arm its timer; otherwise a following `timer` step would have nothing
      // to fire.
      await settle();
    }
    expect(pingUrls().map((url) => Object.values(flagsOf(url)))).toEqual(expected);
  });
});

describe('the 30-minute timer', () => {
  it('is armed when a ping ends, whether it succeeded or failed', async () => {
    const { http, clock, pingUrls } = start();
    // The launch ping is still in flight, and the interval counts from the end of a ping, not from
    // its start.
    expect(clock.pendingCount).toBe(0);
    http.answerNext(new TypeError('Failed to fetch'));
    await settle();
    expect(clock.pendingCount).toBe(1);
    // One millisecond short of the interval must not ping; the next millisecond must.
    clock.advance(pingIntervalMs - 1);
    expect(pingUrls()).toHaveLength(1);
    clock.advance(1);
    expect(pingUrls()).toHaveLength(2);
    // The request itself succeeds here and the parse throws, which is the other way into the catch
    // block ahead of the arming.
    http.answerNext(httpReply('not json'));
    await settle();
    expect(clock.pendingCount).toBe(1);
  });

  it('is cancelled at pause; the resume ping arms a new one 30 minutes after it ends', async () => {
    const { clock, lifecycle, pingUrls } = start({ autoReply: '{}' });
    await settle();
    clock.advance(5 * 60_000);
    lifecycle.emit(paused);
    expect(clock.pendingCount).toBe(0);
    // Ninety minutes in the background, three full intervals, must pass without a ping.
    clock.advance(3 * pingIntervalMs);
    expect(pingUrls()).toHaveLength(1);
    lifecycle.emit(resumed);
    await settle();
    expect(pingUrls()).toHaveLength(2);
    expect(clock.pendingCount).toBe(1);
    clock.advance(pingIntervalMs - 1);
    expect(pingUrls()).toHaveLength(2);
    clock.advance(1);
    expect(pingUrls()).toHaveLength(3);
  });

  it('keeps one timer when a resume ping overlaps one in flight', async () => {
    const { http, clock, lifecycle } = start();
    lifecycle.emit(paused);
    lifecycle.emit(resumed);
    http.answerNext(httpReply('{}'));
    // Both pings arm the timer as they end. The second clears the first one's handle before
    // setting its own, so one stays pending rather than two.
    http.answerNext(httpReply('{}'));
    await settle();
    expect(clock.pendingCount).toBe(1);
  });

  it('is not armed by a ping that ends while the app is in the background', async () => {
    const { http, clock, lifecycle, pingUrls } = start();
    lifecycle.emit(paused);
    http.answerNext(httpReply('{"isEnabled": false}'));
    await settle();
    // The reply is still applied in the background; only the arming is held back.
    expect(kit!.service.remoteEnabled).toBe(false);
    expect(clock.pendingCount).toBe(0);
    clock.advance(3 * pingIntervalMs);
    expect(pingUrls()).toHaveLength(1);
    lifecycle.emit(resumed);
    http.answerNext(httpReply('{}'));
    await settle();
    expect(clock.pendingCount).toBe(1);
  });

  it('is not armed by the launch ping of an app that started in the background', async () => {
    const { http, clock, lifecycle, pingUrls } = start({ startInBackground: true });
    http.answerNext(httpReply('{}'));
    await settle();
    expect(clock.pendingCount).toBe(0);
    lifecycle.emit(resumed);
    http.answerNext(httpReply('{}'));
    await settle();
    // The launch ping goes out even in the background. The resume ping has `f` 0 because the
    // service saw no pause; it read the background state when it was created.
    expect(pingUrls().map(flagsOf)).toEqual([{ l: '1', f: '0' }, { l: '0', f: '0' }]);
    expect(clock.pendingCount).toBe(1);
  });
});

describe('the ping reply', () => {
  // Keys take effect in order: the switch, the interval, then the splash pair. A key of the wrong
  // type stops the rest but does not undo earlier ones, so the text interval leaves `enabled`
  // false, while `isEnabled` as text keeps the interval of 5 from being applied. A null counts as
  // absent.
  it.each<[string, string, { enabled: boolean; delay: number; splash: number[]; error: RegExp | undefined }]>([
    ['isEnabled false', '{"isEnabled": false}', { enabled: false, delay: 120_000, splash: [], error: undefined }],
    ['interstitialDelay 60000', '{"interstitialDelay": 60000}', { enabled: true, delay: 60_000, splash: [], error: undefined }],
    [
      'a text interval, with isEnabled and a splash pair',
      '{"isEnabled": false, "interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 3}',
      { enabled: false, delay: 120_000, splash: [], error: /"interstitialDelay" is a JSON string, not an integer/ },
    ],
    ['a fractional interval', '{"interstitialDelay": 1.5}', { enabled: true, delay: 120_000, splash: [], error: /not an integer/ }],
    ['isEnabled as text', '{"isEnabled": "false", "interstitialDelay": 5}', { enabled: true, delay: 120_000, splash: [], error: /not a boolean/ }],
    ['splashDelayMin alone', '{"splashDelayMin": 4}', { enabled: true, delay: 120_000, splash: [], error: undefined }],
    ['a splash pair', '{"splashDelayMin": 2, "splashDelayMax": 5}', { enabled: true, delay: 120_000, splash: [5], error: undefined }],
    ['max below min', '{"splashDelayMin": 9, "splashDelayMax": 3}', { enabled: true, delay: 120_000, splash: [], error: /RangeError/ }],
    ['null values', '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null}', { enabled: true, delay: 120_000, splash: [], error: undefined }],
    ['a JSON array', '[{"isEnabled": false}]', { enabled: true, delay: 120_000, splash: [], error: /a JSON array, not an object/ }],
    ['JSON null', 'null', { enabled: true, delay: 120_000, splash: [], error: /null, not an object/ }],
    ['a body that is not JSON', '<html>busy</html>', { enabled: true, delay: 120_000, splash: [], error: /SyntaxError/ }],
  ])('%s', async (_name, body, expected) => {
    // A draw this close to 1 picks the top of the range, so the pair 2 and 5 gives 5 and shows
    // that the maximum is included.
    const { http, service, manager, logs, clock } = start({ random: () => 0.999 });
    const splash: number[] = [];
    // Subscribed before the reply because a plain `Subject` does not replay earlier values.
    service.splashDelays.subscribe((delay) => splash.push(delay));
    http.answerNext(httpReply(body));
    await settle();
    expect({ enabled: service.remoteEnabled, delay: manager.interstitialDelay, splash }).toEqual({
      enabled: expected.enabled,
      delay: expected.delay,
      splash: expected.splash,
    });
    // Drops the URL line printed at creation. A reply without an error must then leave exactly one
    // line, its JSON printed again.
    const printed = logs.console.slice(1);
    if (expected.error) expect(printed.at(-1)).toMatch(expected.error);
    else expect(printed).toEqual([JSON.stringify(JSON.parse(body))]);
    expect(clock.pendingCount).toBe(1);
  });

  it('prints a JSON array as parsed before the error of the key lookup', async () => {
    const { http, logs } = start();
    http.answerNext(httpReply('[1, 2]'));
    await settle();
    expect(logs.console.slice(1)).toEqual(['[1,2]', 'TypeError: The ping reply is a JSON array, not an object']);
  });

  it('switches interstitials off, and a later reply switches them back on', async () => {
    const { http, clock, service } = start();
    http.answerNext(httpReply('{"isEnabled": false}'));
    await settle();
    expect(service.remoteEnabled).toBe(false);
    clock.advance(pingIntervalMs);
    // Zero is a valid interval and must not be mistaken for a missing one.
    http.answerNext(httpReply('{"isEnabled": true, "interstitialDelay": 0}'));
    await settle();
    expect(service.remoteEnabled).toBe(true);
    expect(service.interstitialManager.interstitialDelay).toBe(0);
  });

  it('does not let a late reply to an older ping undo a newer one', async () => {
    const { http, lifecycle, service, logs } = start();
    lifecycle.emit(paused);
    lifecycle.emit(resumed);
    const [older, newer] = http.requests;
    // The newer ping has sequence 2, so applying it sets `newestApplied` to 2. The older reply,
    // sequence 1, is then below that and is printed but not applied.
    newer!.respond(httpReply('{"isEnabled": false, "interstitialDelay": 30000}'));
    await settle();
    older!.respond(httpReply('{"isEnabled": true, "interstitialDelay": 90000}'));
    await settle();
    expect(service.remoteEnabled).toBe(false);
    expect(service.interstitialManager.interstitialDelay).toBe(30_000);
    expect(logs.console.at(-1)).toBe('Ping reply not applied: a newer reply came first');
  });

  it('applies a reply to an older ping when the newer one failed', async () => {
    const { http, lifecycle, service } = start();
    lifecycle.emit(paused);
    lifecycle.emit(resumed);
    const [older, newer] = http.requests;
    // A failed ping leaves `newestApplied` at 0, so the older reply with sequence 1 still passes
    // the check.
    newer!.fail(new TypeError('Failed to fetch'));
    await settle();
    older!.respond(httpReply('{"isEnabled": false}'));
    await settle();
    expect(service.remoteEnabled).toBe(false);
  });

  it('decodes a body without a charset as Latin-1, bytes 0x80 to 0xFF included', async () => {
    const { http, service, logs } = start();
    // Maps each byte to the code point of the same number. `TextDecoder` with the label `latin1`
    // means windows-1252 and would turn 0x80 into U+20AC, so these bytes tell the two decodings
    // apart.
    const text = (bytes: number[]) => String.fromCharCode(...bytes);
    const high = [0x80, 0x8a, 0x9f, 0xa0, 0xe9, 0xff];
    const body = Uint8Array.from([...new TextEncoder().encode('{"note": "'), ...high, ...new TextEncoder().encode('", "isEnabled": false}')]);
    http.answerNext(httpReply(body, 'application/json'));
    await settle();
    expect(logs.console.at(-1)).toBe(JSON.stringify({ note: text(high), isEnabled: false }));
    expect(service.remoteEnabled).toBe(false);
  });

  it('keeps the token out of a printed error that quotes the URL', async () => {
    const { http, logs } = start();
    // The recorded URL holds the real token, as a network error text might; masking the logged URL
    // alone would not cover this line.
    http.answerNext(new Error(`GET ${http.urls[0]} failed`));
    await settle();
    expect(logs.console.at(-1)).toMatch(/^Error: GET https:\/\/ping\.example\.test\/v3\/ping\/\?_v=3&a=\*\*\*&l=1/);
    expect(logs.console.join('\n')).not.toContain(testToken);
  });

  it('after dispose, a splash pair is an error; the keys before it still apply and pings go on', async () => {
    const { http, service, logs, clock, pingUrls } = start();
    // Disposing closes just the splash stream. The pair's error is caught inside `ping()`, so the
    // timer is still armed and the second ping follows.
    service.dispose();
    http.answerNext(httpReply('{"isEnabled": false, "splashDelayMin": 1, "splashDelayMax": 1}'));
    await settle();
    expect(service.remoteEnabled).toBe(false);
    expect(logs.console.at(-1)).toBe('Error: Cannot add new events after calling close');
    clock.advance(pingIntervalMs);
    expect(pingUrls()).toHaveLength(2);
  });
});

describe('a build that does not send', () => {
  // The kit tests whether a key is present, so an explicit `undefined` reaches the config instead
  // of being replaced by the default.
  it.each([
    ['switched off', { enabled: false }],
    ['without a token', { appToken: undefined }],
    ['without a service key', { serviceKey: undefined }],
    ['without a base URL', { baseUrl: undefined }],
  ])('%s: no ping at creation, lifecycle ignored, no impression report', async (_name, options) => {
    const { http, lifecycle, clock, service, logs } = start({ ...options, autoReply: '{}' });
    lifecycle.emit(paused);
    lifecycle.emit(resumed);
    await service.reportAdImpression();
    clock.advance(3 * pingIntervalMs);
    expect(http.urls).toEqual([]);
    expect(logs.console).toEqual([]);
    // A pause must not even set the flag, since the lifecycle handler returns before touching any
    // state.
    expect(service.resumedFlag).toBe(false);
  });
});

describe('the single instance', () => {
  it('is the one created first, and is an error before any', () => {
    expect(() => UsagePingService.instance).toThrow('UsagePingService has not been initialised');
    const { service } = start({ enabled: false });
    // The new arguments are ignored once an instance exists, so the interval target of 1 is not
    // adopted.
    expect(UsagePingService.create({ interstitialDelay: 1 }, service.config)).toBe(service);
    expect(UsagePingService.instance).toBe(service);
  });
});
