// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress.mjs';
import { startServer } from './serve.mjs';

/**
 * What a test sees of one response; a response that breaks off still yields an `Answer`, with
 * `cut` set, instead of a rejection.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The connection ended before the promised body arrived. */
  cut: boolean;
}

/** A raw request, so the path reaches the server exactly as written (no client-side normalising). */
function get(url: string, path: string, headers: Record<string, string> = {}, { method = 'GET', onFirstChunk }: { method?: string; onFirstChunk?: () => void } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `path` in the options replaces the URL's own, which is how `/%2e%2e/` survives unresolved.
    // `agent: false` gives each request its own connection, so a dropped one cannot affect the
    // next.
    const req = request(new URL(url), { path, headers, method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      let finished = false;
      res.on('data', (chunk: Buffer) => {
        // Runs once, on the first piece of the body, while the server should still be sending the
        // rest; the tests use this moment to delete or truncate the file.
        if (chunks.length === 0) onFirstChunk?.();
        chunks.push(chunk);
      });
      // A whole response ends with `end` and then `close`, while a broken one may give `error` and
      // `close` without `end`. Listening to all three keeps a cut response from hanging the test,
      // and the flag lets only the first settle it.
      const done = () => {
        if (finished) return;
        finished = true;
        // `res.complete` is false when the connection closed before the full message was parsed,
        // which is what `cut` reports.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), cut: !res.complete });
      };
      res.on('end', done);
      res.on('close', done);
      res.on('error', done);
    });
    req.on('error', reject);
    req.end();
  });
}

const text = (answer: Answer) => answer.body.toString();

describe('the static server', () => {
  const base = mkdtempSync(join(tmpdir(), 'lorvane-serve-test-'));
  const root = join(base, 'site');
  const second = join(base, 'extra');
  // 30 bytes times 200 is 6000, enough to be precompressed, and repetitive enough to shrink below
  // the 1200 bytes that the compression test allows.
  const script = 'console.log("a built chunk");\n'.repeat(200);
  // A no-op until the server runs, so `afterAll` can call it even when the setup fails earlier.
  let close: () => void = () => undefined;
  let url = '';
  let port = 0;

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    mkdirSync(second);
    // A sibling whose name starts with the root's name must stay out of reach.
    mkdirSync(join(base, 'site-private'));
    // Four bytes are below the precompression minimum, so the home page has no copies beside it.
    writeFileSync(join(root, 'index.html'), 'home');
    writeFileSync(join(root, 'assets', 'index-Ab12Cd34.js'), script);
    // 20 bytes times 100 is 2000, so this stylesheet gets the copies that the caching tests ask
    // for.
    writeFileSync(join(root, 'app.css'), 'body { color: red }\n'.repeat(100));
    // Audio never goes out compressed, even if a stray compressed copy lies beside it.
    writeFileSync(join(root, 'song.mp3'), 'ID3'.repeat(1000));
    writeFileSync(join(root, 'song.mp3.gz'), 'not audio');
    // Each digit equals its own offset, so the body of a range answer shows directly which bytes
    // were sent.
    writeFileSync(join(second, 'track.mp3'), '0123456789');
    writeFileSync(join(base, 'site-private', 'secret.txt'), 'secret');
    await precompressDir(root);
    // Port 0 takes any free port, so test runs do not collide; the real number is read back from
    // the URL. The order of the roots is the order of the search.
    const started = await startServer(0, [root, second]);
    close = () => started.server.close();
    url = started.url;
    port = Number(new URL(url).port);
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
    ['a malformed escape', '/%E0%A4%A', 404, 'Not found'],
  ])('%s', async (_name, path, status, body) => {
    // The first climb decodes to `/../site-private/secret.txt`, which joins to
    // `site-private/secret.txt` under `base`. That path begins with the root's name but not with
    // the root plus a separator, so it is refused. The malformed escape makes `decodeURIComponent`
    // throw, which also ends as a 404.
    const answer = await get(url, path);
    expect({ status: answer.status, body: text(answer) }).toEqual({ status, body });
  });

  describe('compression', () => {
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate, br;q=0', 'gzip'],
      ['gzip;q=0.5, br;q=0.1', 'br'],
      ['*', 'br'],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      ['', undefined],
    ])('Accept-Encoding "%s" is answered with %s', async (accept, expected) => {
      // An empty case sends no header at all. In the weighted case br wins at 0.1 over gzip at
      // 0.5, because any weight above zero accepts a coding and the server's own order then
      // decides.
      const answer = await get(url, '/assets/index-Ab12Cd34.js', accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(expected);
      // Expected on the uncompressed answers too: a cache must know that the same URL can give
      // another body to another client.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const decoded = expected === 'br' ? brotliDecompressSync(answer.body) : expected === 'gzip' ? gunzipSync(answer.body) : answer.body;
      expect(decoded.toString()).toBe(script);
      if (expected) expect(answer.body.length).toBeLessThan(script.length / 5);
    });

    it('sends audio as it is, whatever lies beside it', async () => {
      const answer = await get(url, '/song.mp3', { 'accept-encoding': 'gzip, br' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(text(answer)).toBe('ID3'.repeat(1000));
    });

    it('answers a range request with the part asked for, from the uncompressed file', async () => {
      // Both ends of a range are inclusive, so 2-9 is 8 bytes and matches `slice(2, 10)`.
      const answer = await get(url, '/assets/index-Ab12Cd34.js', { range: 'bytes=2-9', 'accept-encoding': 'br, gzip' });
      expect(answer.status).toBe(206);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers['content-range']).toBe(`bytes 2-9/${script.length}`);
      expect(text(answer)).toBe(script.slice(2, 10));
    });

    it.each([
      ['bytes=2-4', 206, '234'],
      ['bytes=-3', 206, '789'],
      ['bytes=8-', 206, '89'],
      ['bytes=20-30', 416, ''],
    ])('answers Range "%s" with %i', async (range, status, body) => {
      // For the 10-byte file, `-3` starts at 10 - 3 = 7 and runs to 9. For `20-30` the end is
      // clamped to 9, which lies before the start, hence 416.
      const answer = await get(url, '/track.mp3', { range });
      expect({ status: answer.status, body: text(answer) }).toEqual({ status, body });
    });
  });

  describe('caching', () => {
    it('lets hashed assets be kept for a year and asks for the rest to be revalidated', async () => {
      expect((await get(url, '/assets/index-Ab12Cd34.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const page = await get(url, '/');
      expect(page.headers['cache-control']).toBe('no-cache');
      // The tag is size and modification time in hex, here beginning with `4-`. A coding's suffix
      // would break the pattern, as this request accepts none.
      expect(page.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
      expect(page.headers['last-modified']).toBeTruthy();
    });

    it('answers 304 to a matching validator and 200 once the file changes', async () => {
      const first = await get(url, '/app.css', { 'accept-encoding': 'gzip' });
      const etag = first.headers.etag as string;
      // This date belongs to the gzip copy. The later request without Accept-Encoding is checked
      // against `app.css` itself, which was written before its copy and so is no newer.
      const modified = first.headers['last-modified'] as string;
      const revalidated = await get(url, '/app.css', { 'accept-encoding': 'gzip', 'if-none-match': etag });
      expect({ status: revalidated.status, length: revalidated.body.length, vary: revalidated.headers.vary }).toEqual({ status: 304, length: 0, vary: 'Accept-Encoding' });
      expect((await get(url, '/app.css', { 'if-modified-since': modified })).status).toBe(304);
      // Another coding's tag does not validate this coding's body.
      expect((await get(url, '/app.css', { 'accept-encoding': 'br', 'if-none-match': etag })).status).toBe(200);

      writeFileSync(join(root, 'app.css'), 'body { color: blue }');
      // HTTP dates carry whole seconds, so the time is pushed 5 s ahead to fall in a later second
      // than `modified`.
      utimesSync(join(root, 'app.css'), new Date(), new Date(Date.now() + 5000));
      // With both validators sent, the tag alone decides and the date is not consulted.
      const changed = await get(url, '/app.css', { 'if-none-match': etag, 'if-modified-since': modified });
      expect({ status: changed.status, body: text(changed) }).toEqual({ status: 200, body: 'body { color: blue }' });
    });
  });

  describe('files that change while they are served', () => {
    // 16 MiB, so that the server is still reading the file when the client gets its first chunk.
    const bigSize = 16 * 1024 * 1024;

    it('finishes a response whose file is deleted mid-request, then answers 404 for it', async () => {
      writeFileSync(join(root, 'big.mp3'), Buffer.alloc(bigSize, 7));
      const answer = await get(url, '/big.mp3', {}, { onFirstChunk: () => rmSync(join(root, 'big.mp3')) });
      expect({ status: answer.status, length: answer.body.length, cut: answer.cut }).toEqual({ status: 200, length: bigSize, cut: false });
      expect((await get(url, '/big.mp3')).status).toBe(404);
    });

    it('drops the connection when the file is cut short mid-request, and goes on serving', async () => {
      writeFileSync(join(root, 'shrinking.mp3'), Buffer.alloc(bigSize, 7));
      // The server has promised 16 MiB but its read stream now ends early; it compares the bytes
      // read with the promised length and destroys the connection.
      const answer = await get(url, '/shrinking.mp3', {}, { onFirstChunk: () => truncateSync(join(root, 'shrinking.mp3'), 10) });
      expect(answer.cut).toBe(true);
      expect(answer.body.length).toBeLessThan(bigSize);
      expect(text(await get(url, '/'))).toBe('home');
    });

    it('goes on serving after clients leave mid-response', async () => {
      writeFileSync(join(root, 'long.mp3'), Buffer.alloc(bigSize, 7));
      const leave = () =>
        new Promise<void>((resolve, reject) => {
          const req = request(new URL('/long.mp3', url), { agent: false }, (res) => res.once('data', () => (req.destroy(), resolve())));
          // Destroying the request can itself raise an error, which is expected here; one that
          // comes before that is a real failure and rejects.
          req.on('error', (error) => (req.destroyed ? resolve() : reject(error)));
          req.end();
        });
      await Promise.all(Array.from({ length: 20 }, leave));
      const whole = await get(url, '/long.mp3');
      expect({ status: whole.status, length: whole.body.length }).toEqual({ status: 200, length: bigSize });
    });

    it('answers every request whole or 404 while its file is renamed back and forth', async () => {
      // The file is created after the precompression, so it has no copies and each 200 must carry
      // the full 65536 bytes.
      const body = 'x'.repeat(64 * 1024);
      writeFileSync(join(root, 'moving.js'), body);
      let moving = true;
      let here = true;
      const mover = (async () => {
        while (moving) {
          // `here` tells which of the two names the file has now, so each turn renames it to the
          // other.
          renameSync(join(root, here ? 'moving.js' : 'moved.js'), join(root, here ? 'moved.js' : 'moving.js'));
          here = !here;
          // `renameSync` blocks the event loop that server and clients share; yielding after each
          // rename lets requests run between two moves.
          await new Promise((resolve) => setImmediate(resolve));
        }
      })();
      const answers = await Promise.all(Array.from({ length: 300 }, () => get(url, '/moving.js')));
      moving = false;
      // Waiting for the loop to stop keeps it from renaming files during the later checks and the
      // cleanup, and brings out an error thrown inside it.
      await mover;
      for (const answer of answers) {
        if (answer.status === 200) expect({ length: answer.body.length, cut: answer.cut }).toEqual({ length: body.length, cut: false });
        else expect(answer.status).toBe(404);
      }
      // Without at least one 404, no request would have met the moment when the file was away, and
      // the test would prove little.
      expect(answers.some((answer) => answer.status === 404)).toBe(true);
      expect(text(await get(url, '/'))).toBe('home');
    });
  });

  it('prints one line and exits non-zero when its port is taken', async () => {
    const server = fileURLToPath(new URL('./serve.mjs', import.meta.url));
    const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      // Runs the server as a program on the port this suite already holds. The callback's error is
      // ignored because a non-zero exit always gives one; the timeout ends a child that would
      // start serving after all.
      const child = execFile(process.execPath, [server], { env: { ...process.env, PORT: String(port) }, timeout: 10_000 }, (_error, stdout, stderr) =>
        resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    // The one-element array also checks the number of lines, so a stack trace after the message
    // would fail.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringContaining(`Port ${port} on 127.0.0.1 is already in use`)]);
  });
});
