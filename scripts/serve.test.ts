// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './serve.mjs';

/** A raw GET, so the path reaches the server exactly as written (no client-side normalising). */
function get(url: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(url), { path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  const base = mkdtempSync(join(tmpdir(), 'lorvane-serve-test-'));
  const root = join(base, 'site');
  const second = join(base, 'extra');
  let close: () => void = () => undefined;
  let url = '';

  beforeAll(async () => {
    mkdirSync(root);
    mkdirSync(second);
    // A sibling whose name starts with the root's name must stay out of reach.
    mkdirSync(join(base, 'site-private'));
    writeFileSync(join(root, 'index.html'), 'home');
    writeFileSync(join(second, 'track.mp3'), '0123456789');
    writeFileSync(join(base, 'site-private', 'secret.txt'), 'secret');
    const started = await startServer(0, [root, second]);
    close = () => started.server.close();
    url = started.url;
  });

  afterAll(() => {
    close();
    rmSync(base, { recursive: true, force: true });
  });

  it.each([
    ['the index of the first root', '/', 200, 'home'],
    ['a file of the second root', '/track.mp3', 200, '0123456789'],
    ['a missing file, with no fallback page', '/nowhere.mp3', 404, 'Not found'],
    ['a climb out of the roots', '/%2e%2e/site-private/secret.txt', 404, 'Not found'],
    ['a climb into a sibling sharing the name', '/..%2fsite-private%2fsecret.txt', 404, 'Not found'],
  ])('%s', async (_name, path, status, body) => {
    await expect(get(url, path)).resolves.toEqual({ status, body });
  });

  it('answers a range request with the part asked for', async () => {
    await expect(get(url, '/track.mp3', { range: 'bytes=2-4' })).resolves.toEqual({ status: 206, body: '234' });
  });
});
