// A second build of the app for the reporting journeys: the test build plus usage-ping settings,
// analytics keys and a crash-report DSN whose ingest host is a server on 127.0.0.1. The main test
// build keeps none of them, so no other journey pings or reports.
import { createHmac, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('./artifacts/reporting-build/', import.meta.url));

/** The settings of that build; tests read the secrets to prove they never show. */
export const reportingSettings = {
  pingHost: 'ping.example.test',
  // A port and a path that the app must ignore: it pings the host on the default https port.
  pingBaseUrl: 'https://ping.example.test:8443/base/',
  // A fresh token each run: a test value, and no literal that reads like a kept secret.
  appToken: randomUUID(),
  serviceKey: 'c71e04ab',
  analyticsAndroidKey: 'Q7W3E9R1T5Y2U8I4O6P0',
  analyticsIosKey: 'M2N8B4V6C1X9Z3L7K5J0',
  dsnKey: '5f0e3c9a7b214d6e8f1a2b3c4d5e6f70',
  dsnProject: '4501234',
};

/** Parses a crash-report envelope: a header line, then pairs of item header and payload lines. */
function parseEnvelope(body) {
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  const items = [];
  for (let index = 1; index + 1 < lines.length; index += 2) {
    items.push({ type: JSON.parse(lines[index]).type, payload: JSON.parse(lines[index + 1]) });
  }
  return items;
}

/** A crash-report ingest host on 127.0.0.1 that keeps every envelope it is sent. */
async function startIngestServer() {
  const received = [];
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST, OPTIONS' };
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ url: req.url, items: parseEnvelope(body) });
      res.writeHead(200, { ...cors, 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    received,
    /** The error events received so far. */
    events: () => received.flatMap((envelope) => envelope.items.filter((item) => item.type === 'event').map((item) => item.payload)),
  };
}

let built;

/** Builds (once per run) and serves the reporting build; answers its URL and the ingest server. */
export function reportingBuild() {
  built ??= (async () => {
    const ingest = await startIngestServer();
    const settings = {
      VITE_PING_BASE_URL: reportingSettings.pingBaseUrl,
      VITE_PING_APP_TOKEN: reportingSettings.appToken,
      VITE_PING_SERVICE_KEY: reportingSettings.serviceKey,
      VITE_ANALYTICS_ANDROID_KEY: reportingSettings.analyticsAndroidKey,
      VITE_ANALYTICS_IOS_KEY: reportingSettings.analyticsIosKey,
      VITE_CRASH_REPORT_DSN: `${ingest.origin.replace('//', `//${reportingSettings.dsnKey}@`)}/${reportingSettings.dsnProject}`,
    };
    // Build settings in the environment take precedence over the mode's .env file. A build also
    // sets NODE_ENV to production for the whole process, which would turn a dev server started
    // later in this run into a production one; it is put back too.
    const saved = Object.fromEntries([...Object.keys(settings), 'NODE_ENV'].map((key) => [key, process.env[key]]));
    Object.assign(process.env, settings);
    try {
      await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
    const { server, url } = await startServer(0, outDir);
    server.unref();
    return { baseUrl: url, ingest, dsn: settings.VITE_CRASH_REPORT_DSN };
  })();
  return built;
}

/** The texts that must never reach the console, a log line or a crash event. */
export function secretTexts() {
  const { appToken, serviceKey, analyticsAndroidKey, analyticsIosKey, dsnKey } = reportingSettings;
  return [appToken, serviceKey, analyticsAndroidKey, analyticsIosKey, dsnKey];
}

/** Fails when `text` holds one of the build's secrets or one of `more` (a signature, say). */
export function assertNoSecret(text, where, more = []) {
  for (const secret of [...secretTexts(), ...more]) assert.ok(!text.includes(secret), `${where} holds a secret`);
}

export const pingOrigin = `https://${reportingSettings.pingHost}`;

/** Requests that left 127.0.0.1 other than those answered for the usage-ping host. */
export const unanswered = (problems) => problems.outsideRequests.filter((url) => !url.startsWith(`${pingOrigin}/`));

/** Every console line of the page, whatever its level. */
export function recordConsole(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export async function waitFor(check, what, timeoutMs = 10_000) {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A browser of its own with the back-forward cache on. Headless pages never turn hidden by
 * themselves; leaving a page for that cache and coming back does hide and show it, and the
 * runner's browser has the cache switched off.
 */
export function launchWithBackForwardCache() {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true, ignoreDefaultArgs: ['--disable-back-forward-cache'] });
}

/** Hides the app and shows it again: out to another page and back to the one kept in the cache. */
export async function leaveAndReturn(page, baseUrl) {
  await page.evaluate(() => (window.keptInCache = true));
  await page.goto(`${baseUrl}packages/melvarin/assets/music-icon.png`);
  await page.goBack({ waitUntil: 'commit' });
  await page.locator('#root main').first().waitFor();
  assert.equal(await page.evaluate(() => window.keptInCache), true, 'the same page came back from the cache');
}

/**
 * Answers the usage-ping host in the page (it is not on 127.0.0.1) and records every URL asked
 * for, pings and impression reports alike. `reply` is the ping's JSON body, or a function of the
 * request URL that answers it, so a journey can change the service's answer as it goes.
 */
export async function answerUsageService(page, reply = '{}') {
  const urls = [];
  await page.route(`https://${reportingSettings.pingHost}/**`, (route) => {
    const url = route.request().url();
    urls.push(url);
    const body = typeof reply === 'function' ? reply(url) : reply;
    return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body });
  });
  return urls;
}

/** The signature an impression report must carry, computed apart from the app (Node's HMAC). */
export function expectedReportSignature(t) {
  const message = `${reportingSettings.appToken}:${t}:admob:i`;
  const mac = createHmac('sha1', Buffer.from(reportingSettings.serviceKey, 'utf8')).update(message, 'utf8').digest('base64url');
  return encodeURIComponent(mac).toLowerCase();
}
