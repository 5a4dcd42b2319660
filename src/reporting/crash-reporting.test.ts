/*
 * Runs the crash-reporting front against a recording client and a loader whose promise the test
 * settles by hand. A typical test starts reporting, makes something happen, settles the load and
 * compares the ordered call log. The front is one module-level object shared by these tests, so it
 * is reset after each of them. A load must be begun before it is finished, because the fake can
 * settle only a promise that the loader has already made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugPrint, resetDebugPrint, setDebugPrint } from '../core/debug-print';
import { captureLogs } from '../core/log';
import { reportUncaughtError, setUncaughtErrorHandler } from '../core/uncaught';
import { Route } from '../shell/navigator';
import type { CrashReportingOptions, CrashScope } from './crash-options';
import {
  captureException,
  configureScope,
  crashNavigationObserver,
  loadCrashClient,
  resetCrashReportingForTests,
  startCrashReporting,
  type CrashClient,
  type CrashClientLoader,
} from './crash-reporting';

/** A client that records what it is told, and a loader the test finishes when it chooses. */
function fakeClient() {
  // One list for captures, breadcrumbs and scope requests, so a test can assert their order
  // relative to each other. What a scope callback writes goes to `scopeCalls` instead.
  const calls: unknown[][] = [];
  const scopeCalls: unknown[][] = [];
  const scope: CrashScope = { setUser: (user) => scopeCalls.push(['user', user]), setTag: (key, value) => scopeCalls.push([key, value]) };
  const client: CrashClient = {
    captureException: (error, hint, unhandled) => calls.push(['capture', error, hint, unhandled]),
    addBreadcrumb: (breadcrumb) => calls.push(['breadcrumb', breadcrumb]),
    configureScope: (apply) => {
      calls.push(['scope']);
      apply(scope);
    },
  };
  const loads: CrashReportingOptions[] = [];
  // Does nothing until the loader has run: finishing before `loadCrashClient` would be lost, and
  // the load would stay pending.
  let finish: (outcome: CrashClient | Error) => void = () => undefined;
  const loader: CrashClientLoader = (options) => {
    loads.push(options);
    // The promise executor runs synchronously, so `finish` is already replaced when
    // `loadCrashClient` returns. An Error rejects the load; a client resolves it.
    return new Promise((resolve, reject) => (finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))));
  };
  // The wrapper looks `finish` up at call time; returning the variable itself would hand out the
  // initial no-op. Passing undefined selects the recording client, which `loadAndFinish` relies
  // on.
  return { client, calls, scopeCalls, loads, loader, finish: (outcome: CrashClient | Error = client) => finish(outcome) };
}

/**
 * The returned promise resolves even when `outcome` is an Error, since the front handles the
 * rejected load itself.
 */
function loadAndFinish(fake: ReturnType<typeof fakeClient>, outcome?: Error): Promise<void> {
  const loading = loadCrashClient();
  fake.finish(outcome);
  return loading;
}

const withDsn = (options: CrashReportingOptions) => {
  options.dsn = 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';
};

// The front goes first: its reset puts back the debug print it found at start, which may be a
// test's own. Resetting the debug print second clears that one too.
afterEach(() => {
  resetCrashReportingForTests();
  resetDebugPrint();
});

describe('crash reporting before and after its client arrives', () => {
  it('queues captures, breadcrumbs and the scope in order, and hands them over on load', async () => {
    const fake = fakeClient();
    await startCrashReporting(withDsn, () => undefined, fake.loader);
    const early = new Error('early');
    await captureException(early, { exception: 'Error when navigating to about_activity' });
    crashNavigationObserver().didPush(new Route({ builder: () => null, settings: { name: '/about' }, isPageRoute: true }));
    configureScope((scope) => scope.setTag('appId', 'x'));
    // Starting only installs the hooks; the loader is not called before `loadCrashClient`.
    expect(fake.loads).toHaveLength(0);
    expect(fake.calls).toEqual([]);

    const loading = loadCrashClient();
    // `toBe` holds because the front keeps its loading promise and returns that same object, which
    // is also why the loader runs only once.
    expect(loadCrashClient()).toBe(loading);
    fake.finish();
    await loading;
    expect(fake.loads).toHaveLength(1);
    expect(fake.calls).toEqual([
      ['capture', early, { exception: 'Error when navigating to about_activity' }, undefined],
      ['breadcrumb', { type: 'navigation', category: 'navigation', data: { state: 'didPush', from: undefined, to: '/about' } }],
      ['scope'],
    ]);
    // The queued scope callback ran during the hand-over, against the client's own scope.
    expect(fake.scopeCalls).toEqual([['appId', 'x']]);

    // With the client present the call goes straight through, and a text hint is passed on
    // unchanged.
    await captureException('later', 'a text hint');
    expect(fake.calls.at(-1)).toEqual(['capture', 'later', 'a text hint', undefined]);
  });

  it('takes errors nobody caught: thrown, rejected, and handed to reportUncaughtError', async () => {
    const fake = fakeClient();
    await startCrashReporting(withDsn, () => undefined, fake.loader);
    const thrown = new Error('from a click handler');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // The early watch reads nothing but `reason`, so a plain event carrying that property is
    // enough.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' });
    window.dispatchEvent(rejection);
    const handed = new Error('from a listener');
    // This one travels through the handler the front installed, not through a window event, so it
    // is captured without an unhandled kind.
    reportUncaughtError(handed);
    await loadAndFinish(fake);
    expect(fake.calls).toEqual([
      ['capture', thrown, undefined, 'onerror'],
      ['capture', 'rejected', undefined, 'onunhandledrejection'],
      ['capture', handed, undefined, undefined],
    ]);
    // From now on the client's own global handlers take errors; the early watch is gone.
    const elsewhere = () => undefined;
    // The early watch was removed on load, so the test adds a listener of its own to keep the next
    // error event from having none. The fake client installs no global handlers, hence the count
    // stays at three.
    window.addEventListener('error', elsewhere);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    window.removeEventListener('error', elsewhere);
    expect(fake.calls).toHaveLength(3);
  });

  it('runs the app runner inside the zone: a throw is reported and start-up goes on', async () => {
    const fake = fakeClient();
    // The front is started before the runner is called, so the runner's error, caught and given to
    // `reportUncaughtError`, lands in the queue.
    await expect(
      startCrashReporting(withDsn, () => {
        throw new Error('runner failed');
      }, fake.loader),
    ).resolves.toBeUndefined();
    await loadAndFinish(fake);
    expect(fake.calls).toEqual([['capture', new Error('runner failed'), undefined, undefined]]);
  });

  it('turns each debug print into a breadcrumb, still printing nothing', async () => {
    const fake = fakeClient();
    const printed: string[] = [];
    // Must come before the start: the front wraps the print function it finds then. Set
    // afterwards, this one would replace the wrapper and no breadcrumb would be made.
    setDebugPrint(() => undefined);
    await startCrashReporting(withDsn, () => undefined, fake.loader);
    const log = console.log;
    console.log = (line: string) => printed.push(line);
    try {
      debugPrint('Exception in ads initialization: boom');
      // A null message is still passed to the inner print but makes no breadcrumb, so one entry is
      // expected from two prints.
      debugPrint(null);
    } finally {
      console.log = log;
    }
    await loadAndFinish(fake);
    expect(printed).toEqual([]);
    expect(fake.calls).toEqual([['breadcrumb', { category: 'console', level: 'debug', message: 'Exception in ads initialization: boom' }]]);
  });

  it('without a DSN loads nothing, queues nothing, and leaves uncaught errors to the browser', async () => {
    const fake = fakeClient();
    let ran = false;
    await startCrashReporting(() => undefined, () => (ran = true), fake.loader);
    await captureException(new Error('dropped'));
    // Resolves at once although the fake is never finished, because a front without options has
    // nothing to load.
    await loadCrashClient();
    expect(ran).toBe(true);
    expect(fake.loads).toEqual([]);
    const seen: unknown[] = [];
    // The front was never started and so installed no handler; the error reaches the one set here.
    const restore = setUncaughtErrorHandler((error) => seen.push(error));
    reportUncaughtError('x');
    restore();
    expect(seen).toEqual(['x']);
  });

  // Each row breaks one part of the pattern: "/project" has no digits to match as the project, and
  // "ftp" is neither http nor https.
  it.each([
    ['no project', 'https://0123456789abcdef0123456789abcdef@ingest.example.test'],
    ['an empty project', 'https://0123456789abcdef0123456789abcdef@ingest.example.test/'],
    ['a project that is not a number', 'https://0123456789abcdef0123456789abcdef@ingest.example.test/project'],
    ['no scheme', '0123456789abcdef0123456789abcdef@ingest.example.test/42'],
    ['another scheme', 'ftp://0123456789abcdef0123456789abcdef@ingest.example.test/42'],
    ['no public key', 'https://ingest.example.test/42'],
  ])('with a DSN setting of %s never starts the client and names no key', async (_name, dsn) => {
    const fake = fakeClient();
    const logs = captureLogs();
    try {
      let ran = false;
      await startCrashReporting((options) => (options.dsn = dsn), () => (ran = true), fake.loader);
      await loadCrashClient();
      expect(ran).toBe(true);
      expect(fake.loads).toEqual([]);
      // Comparing the whole console output shows that the key is not printed with the message.
      expect(logs.console).toEqual(['Crash reporting is off: the DSN setting is not a DSN the client can read']);
    } finally {
      logs.restore();
    }
  });

  // In the last row ":0a1b" is the optional part after the key, "[::1]" the bracketed host,
  // ":8000" the port and "7" the project. In the row before it, "sub/path/" is taken as the path
  // and "4501234" as the project.
  it.each([
    ['an ingest host and port', 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9/1'],
    ['a path before the project', 'https://0123456789abcdef0123456789abcdef@ingest.example.test/sub/path/4501234'],
    ['a key with a secret part', 'http://0123456789abcdef0123456789abcdef:0a1b@[::1]:8000/7'],
  ])('starts the client with a DSN of %s', async (_name, dsn) => {
    const fake = fakeClient();
    await startCrashReporting((options) => (options.dsn = dsn), () => undefined, fake.loader);
    await loadAndFinish(fake);
    expect(fake.loads.map((options) => options.dsn)).toEqual([dsn]);
  });

  it('drops the queue when the client cannot load, and gives uncaught errors back', async () => {
    const fake = fakeClient();
    const logs = captureLogs();
    try {
      await startCrashReporting(withDsn, () => undefined, fake.loader);
      await captureException(new Error('queued'));
      // The rejection empties the queue, removes the early watch, restores the previous uncaught
      // handler and clears the options.
      await loadAndFinish(fake, new TypeError('Failed to fetch dynamically imported module'));
      expect(logs.console).toEqual(['Crash reporting did not start: TypeError: Failed to fetch dynamically imported module']);
    } finally {
      logs.restore();
    }
    const rethrown: unknown[] = [];
    const restore = setUncaughtErrorHandler((error) => rethrown.push(error));
    // With the options cleared the front is inactive, so this capture is discarded instead of
    // queued for a client that will not come.
    await captureException(new Error('after'));
    reportUncaughtError('visible again');
    restore();
    expect(rethrown).toEqual(['visible again']);
    expect(fake.calls).toEqual([]);
  });
});
