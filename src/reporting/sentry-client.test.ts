/*
 * Runs the real browser SDK client against an in-memory transport and checks which events would
 * leave the app and what they hold. `startClient` fixes the sampling draw, lets the app's own
 * options and scope set-up fill in the rest, and returns the client with an `events` reader. A
 * test captures errors first and reads afterwards, because reading flushes the SDK's queue. The
 * SDK keeps its client and scopes in global state, so each test ends by closing it.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashReportConfig, UsagePingConfig } from '../app/config';
import { configureCrashReporting, configureCrashScope, type CrashReportingOptions } from './crash-options';
import { startSentryClient } from './sentry-client';
import { configWith } from './test-config';

const token = '3b1f8c2e-7d4a-4e9b-a6c5-0f2d8e1b7a93';
const dsn = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/4501234';
const config = configWith({
  pingConfig: new UsagePingConfig('https://ping.example.test/', token, '9e4c1a7f', true),
  crashReportConfig: new CrashReportConfig('5208162', dsn),
});

type Envelope = [unknown, [{ type: string }, Record<string, unknown>][]];

/** Starts the real client with a transport that keeps what it would send. */
function startClient(draw: number) {
  // Sampling draws from `Math.random`, so pinning it makes the outcome certain: 0.05 lies under
  // the 0.1 rate and the event is sent.
  vi.spyOn(Math, 'random').mockReturnValue(draw);
  const envelopes: Envelope[] = [];
  const options: CrashReportingOptions = {};
  configureCrashReporting(options, config);
  const client = startSentryClient(options, {
    transport: () => ({
      send: async (envelope) => {
        envelopes.push(envelope as unknown as Envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
  client.configureScope((scope) => configureCrashScope(scope, config));
  const events = async () => {
    await Sentry.flush(1000);
    // An envelope is a header and a list of items, each a header with its payload. Other item
    // types are skipped so that the counts cover error events alone.
    return envelopes.flatMap(([, items]) => items.filter(([header]) => header.type === 'event').map(([, payload]) => payload));
  };
  return { client, events };
}

afterEach(async () => {
  await Sentry.close();
});

describe('the crash-reporting client', () => {
  it('sends a captured error with the release, user, tags and its stack; a hint map adds no tag', async () => {
    const { client, events } = startClient(0.05);
    // The hint is an object here, unlike the plain string in the next test, so it must leave the
    // `activity` tag unset.
    client.captureException(new Error('boom'), { exception: 'Error when navigating to about_activity' });
    const [event] = await events();
    expect(event).toMatchObject({
      release: 'com.lorvane.quenmark+1.0.0+1086@2.75.4',
      user: { id: '5208162' },
      tags: { builderVersion: '2.75.4', appId: 'com.lorvane.quenmark', appVersion: '1.0.0', versionCode: '1086' },
      exception: { values: [{ type: 'Error', value: 'boom' }] },
    });
    expect((event!.tags as Record<string, unknown>).activity).toBeUndefined();
    expect(JSON.stringify(event)).toContain('stacktrace');
  });

  it('tags a plain-text hint as "activity"', async () => {
    const { client, events } = startClient(0.05);
    client.captureException(new Error('boom'), 'AudioPlayerPage');
    const [event] = await events();
    expect(event!.tags).toMatchObject({ activity: 'AudioPlayerPage', appId: 'com.lorvane.quenmark' });
  });

  it.each([
    ['under 0.1 sends the event', 0.0999, 1],
    ['over 0.1 drops it', 0.1001, 0],
  ])('a draw %s', async (_name, draw, count) => {
    // The two draws sit just either side of the rate: 0.0999 is kept and 0.1001 is dropped before
    // it reaches the transport.
    const { client, events } = startClient(draw);
    client.captureException(new Error('sampled'), undefined);
    expect(await events()).toHaveLength(count);
  });

  it('sends an uncaught error as unhandled', async () => {
    const { client, events } = startClient(0.05);
    // The third argument names the global handler; its presence is what makes the client attach a
    // mechanism with `handled: false`.
    client.captureException(new Error('from a click handler'), undefined, 'onerror');
    const [event] = await events();
    expect(event).toMatchObject({ exception: { values: [{ mechanism: { handled: false } }] } });
  });

  it('keeps console lines out of breadcrumbs and the build\'s secrets out of events', async () => {
    const { client, events } = startClient(0.05);
    client.addBreadcrumb({ category: 'console', level: 'debug', message: `debug print with ${token}` });
    client.addBreadcrumb({ type: 'navigation', category: 'navigation', data: { state: 'didPush', to: '/about' } });
    // The token now sits in a breadcrumb, the error message and the hint, so the breadcrumb hook
    // and the send hook both have to filter.
    client.captureException(new Error(`GET https://ping.example.test/v3/event/?a=${token} failed`), { exception: token });
    const [event] = await events();
    const text = JSON.stringify(event);
    expect(text).not.toContain(token);
    expect(text).not.toContain('0123456789abcdef0123456789abcdef');
    expect(event!.breadcrumbs).toEqual([
      expect.objectContaining({ category: 'console', message: 'debug print with [Filtered]' }),
      expect.objectContaining({ category: 'navigation', data: { state: 'didPush', to: '/about' } }),
    ]);
    // Console, fetch, XHR and history breadcrumbs would carry the request URLs: both sources are off.
    expect(Sentry.getClient()?.getIntegrationByName('Breadcrumbs')).toBeUndefined();
    expect(Sentry.getClient()?.getIntegrationByName('Console')).toBeUndefined();
    // Filtering the defaults must leave this integration in, or uncaught errors would go
    // unreported.
    expect(Sentry.getClient()?.getIntegrationByName('GlobalHandlers')).toBeDefined();
  });
});
