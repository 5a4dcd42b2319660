// A small runner for browser tests: each *.e2e.mjs file registers tests with `test`; run.mjs
// serves the built app on 127.0.0.1, starts the chromium found on PATH and runs them in order.
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const artifactsDir = fileURLToPath(new URL('./artifacts/', import.meta.url));

const registered = [];

/** Registers a browser test: `fn({ browser, baseUrl, newPage, artifactsDir })`. */
export function test(name, fn, { timeoutMs = 60_000 } = {}) {
  registered.push({ name, fn, timeoutMs });
}

export function registeredTests() {
  return registered;
}

/** The chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded one. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found on PATH (set CHROMIUM_PATH or install Debian\'s chromium)');
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

export const phoneViewport = { width: 412, height: 915 };

/**
 * Opens a page that records what would make a test fail silently: console errors, uncaught
 * page errors and any request that leaves 127.0.0.1.
 */
export async function openPage(browser, { locale, viewport = phoneViewport, initScript } = {}) {
  const context = await browser.newContext({ viewport, locale, deviceScaleFactor: 1, hasTouch: true, isMobile: false });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const problems = { consoleErrors: [], pageErrors: [], outsideRequests: [] };
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed load names no URL in its text; its location does.
    const where = message.location()?.url;
    problems.consoleErrors.push(where && message.text().startsWith('Failed to load resource') ? `${message.text()} (${where})` : message.text());
  });
  page.on('pageerror', (error) => problems.pageErrors.push(String(error)));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.hostname !== '127.0.0.1') problems.outsideRequests.push(request.url());
  });
  return { context, page, problems };
}

/** Fails on what `openPage` recorded: uncaught page errors, console errors, requests off 127.0.0.1. */
export function assertNoProblems(problems) {
  assert.deepEqual(problems.pageErrors, [], 'no uncaught page errors');
  assert.deepEqual(problems.consoleErrors, [], 'no console errors');
  assert.deepEqual(problems.outsideRequests, [], 'nothing leaves 127.0.0.1');
}

export function ensureArtifactsDir() {
  mkdirSync(artifactsDir, { recursive: true });
  return artifactsDir;
}

/** Fails on any automated accessibility violation inside `selector`, naming each and where. */
export async function assertAccessible(page, selector) {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  assert.deepEqual(
    violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`),
    [],
    `no accessibility violations in ${selector}`,
  );
}
