// A browser driven over the bare DevTools protocol, for loads whose main-thread time must be what
// a phone pays. A driver that enables the Runtime domain on every page (as Playwright does) turns
// on detailed stack capture in V8: each Error a page creates while it loads then records a stack
// with source positions, which costs tens of milliseconds on a throttled CPU. Here a page is
// attached only to set its profile and probes; nothing asks for Runtime or Debugger until the
// load is over and the figures are read.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium, phoneViewport } from '../e2e/harness.mjs';
import { installProbes } from './probes.mjs';
import { profiles } from './session.mjs';

/** One browser on a pipe: `send(method, params, sessionId)` answers the result; `on(sessionId, listener)` hears events. */
export async function launchRawBrowser() {
  const userDataDir = mkdtempSync(join(tmpdir(), 'lorvane-bench-raw-'));
  const child = spawn(
    findChromium(),
    [
      ...chromiumArgs.filter((arg) => !arg.startsWith('--autoplay-policy')),
      '--headless',
      // as Playwright launches it: the sandbox does not run as root
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${userDataDir}`,
      '--no-startup-window',
    ],
    { stdio: ['ignore', 'ignore', process.env.RAW_CDP_STDERR ? 'inherit' : 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 1;
  const pending = new Map();
  const listeners = new Map();
  let buffered = '';
  let exited = false;
  const failAll = (error) => {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };
  child.on('exit', () => {
    exited = true;
    failAll(new Error('the browser exited'));
  });
  // A browser that exits mid-write resets the pipe; the exit handler fails what was waiting.
  toBrowser.on('error', () => undefined);
  fromBrowser.on('error', () => undefined);
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result);
      } else {
        listeners.get(message.sessionId ?? '')?.forEach((listener) => listener(message.method, message.params));
      }
    }
  });
  const send = (method, params = {}, sessionId) => {
    if (exited) return Promise.reject(new Error('the browser exited'));
    const id = nextId++;
    toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => pending.set(id, { resolve, reject, method }));
  };
  const on = (sessionId, listener) => {
    if (!listeners.has(sessionId)) listeners.set(sessionId, new Set());
    listeners.get(sessionId).add(listener);
    return () => listeners.get(sessionId)?.delete(listener);
  };
  await send('Browser.getVersion');
  return {
    send,
    on,
    async close() {
      if (!exited) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        await send('Browser.close').catch(() => undefined);
        await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
        if (!exited) child.kill('SIGKILL');
      }
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

const settleTimeoutMs = 60_000;

/**
 * One cold load of `url` in a fresh browser context on `profileName`, with the bench's probes and
 * `initScripts` (functions, each called with its argument before the page's own scripts, as an
 * init script would be). Waits until no request has been in flight for 500 ms (and, when given,
 * until `readyExpression` is true), then `settleMs` more, and answers `readExpression`'s value.
 */
export async function rawLoad(browser, { url, profileName, initScripts = [], readyExpression, readExpression, settleMs = 500 }) {
  const profile = profiles[profileName];
  const { send, on } = browser;
  const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
  try {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId, ...phoneViewport });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const inFlight = new Set();
    let lastActivity = Date.now();
    let loaded = false;
    const stopListening = on(sessionId, (method, params) => {
      if (method === 'Network.requestWillBeSent') inFlight.add(params.requestId);
      else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') inFlight.delete(params.requestId);
      else if (method === 'Page.loadEventFired') loaded = true;
      else return;
      lastActivity = Date.now();
    });
    try {
      await send('Emulation.setDeviceMetricsOverride', { ...phoneViewport, deviceScaleFactor: 1, mobile: false }, sessionId);
      await send('Page.enable', {}, sessionId);
      // Network events are how the load is known to be quiet; the phone profile's conditions need them too.
      await send('Network.enable', {}, sessionId);
      if (profile.network) await send('Network.emulateNetworkConditions', profile.network, sessionId);
      if (profile.cpu > 1) await send('Emulation.setCPUThrottlingRate', { rate: profile.cpu }, sessionId);
      for (const [script, argument] of [[installProbes], ...initScripts]) {
        await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${script})(${argument === undefined ? '' : JSON.stringify(argument)});` }, sessionId);
      }
      await send('Page.navigate', { url }, sessionId);
      const began = Date.now();
      const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      const quiet = () => loaded && inFlight.size === 0 && Date.now() - lastActivity >= 500;
      const evaluate = async (expression) => {
        const { result, exceptionDetails } = await send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, sessionId);
        if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
        return result.value;
      };
      for (;;) {
        if (Date.now() - began > settleTimeoutMs) break;
        // Nothing is evaluated in the page before it is quiet: its start-up runs unobserved.
        if (quiet() && (!readyExpression || (await evaluate(readyExpression)))) break;
        await sleep(50);
      }
      await sleep(settleMs);
      return await evaluate(readExpression);
    } finally {
      stopListening();
    }
  } finally {
    await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
  }
}
