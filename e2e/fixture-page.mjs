// Builds a small test page (a fixture folder with index.html and its script) with Vite into a
// temporary folder and serves it, with the app's public/ beside it, on 127.0.0.1. Browser tests
// and benchmarks use it to drive one layer in a real browser without the rest of the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/** Answers `{ url, outDir, close }`; `close` stops the server and removes the build. */
export async function serveFixturePage(fixtureDir) {
  const outDir = mkdtempSync(join(tmpdir(), `lorvane-${basename(fixtureDir)}-`));
  try {
    await build({
      root: fixtureDir,
      base: './',
      configFile: false,
      publicDir: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
      worker: { format: 'es' },
    });
    const { server, url } = await startServer(0, [outDir, publicDir]);
    server.unref();
    // A fixture shared by a whole file may outlive its tests: the runner exits without closing it.
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    return {
      url,
      outDir,
      close() {
        server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
