// Runs every e2e/*.e2e.mjs against the built app (dist/) served on 127.0.0.1.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, ensureArtifactsDir, findChromium, registeredTests } from './harness.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Arguments are fragments of file names: `set-as sleep` runs the files whose names contain either
 * one, and no arguments runs them all.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.e2e.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

// Importing a file runs its top-level test() calls, so every import must finish before
// registeredTests() is read below. Awaiting them one by one keeps the sorted file order.
for (const file of files) await import(pathToFileURL(here + file).href);

const { server, url: baseUrl } = await startServer(0);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
ensureArtifactsDir();

let passed = 0;
let failed = 0;
for (const { name, fn, timeoutMs } of registeredTests()) {
  const started = Date.now();
  let timer;
  try {
    await Promise.race([
      fn({ browser, baseUrl }),
      new Promise((_, reject) => {
        // Losing the race ends the wait but does not cancel the test function.
        timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
      }),
    ]);
    passed++;
    console.log(`  ok   ${name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed++;
    console.log(`  FAIL ${name}\n       ${String(error?.stack ?? error).split('\n').join('\n       ')}`);
  } finally {
    clearTimeout(timer);
  }
}

await browser.close();
server.close();
console.log(`e2e: ${passed} passed, ${failed} failed`);
// A run in which no test passed also exits with 1, so a filter that matches no file cannot look
// like a success.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
