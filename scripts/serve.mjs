// Serves the built app from dist/ on 127.0.0.1. A path that names no file is a 404: the app has
// no client-side URLs, so there is nothing to fall back to, and a missing track must fail loudly.
import { createServer } from 'node:http';
import { open } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressibleExtensions, encodings } from './precompress.mjs';
import { chosenEncoding, contentTypeOf, isFresh, responseHeaders } from './serve-headers.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.SERVE_DIR ?? 'dist');
const host = '127.0.0.1';

/** The request path as a file path, or null for a path that cannot name a file. */
function requestedPath(url) {
  let path;
  try {
    path = decodeURIComponent(url.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  return path.endsWith('/') ? path + 'index.html' : path;
}

/**
 * Opens `path` (plus `suffix`) in the first root that holds it as a file, refusing anything that
 * climbs out. The open handle is what gets served, so a file renamed or deleted after this point
 * still sends the bytes it had; one that is gone before it is simply not found.
 */
async function openInRoots(path, roots, suffix = '') {
  for (const dir of roots) {
    const full = normalize(join(dir, path));
    if (full !== dir && !full.startsWith(dir + sep)) return null;
    let handle;
    try {
      handle = await open(full + suffix, 'r');
      const stats = await handle.stat();
      if (stats.isFile()) return { handle, stats, path: full };
      await handle.close();
    } catch {
      await handle?.close().catch(() => undefined);
      // not in this root; try the next
    }
  }
  return null;
}

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/**
 * Streams `length` bytes of `file` from `start`. A file cut short while it is read (rewritten in
 * place by a rebuild) cannot honour the length already promised, so the connection is dropped
 * rather than left waiting for bytes that never come.
 */
function sendBody(res, file, start, length) {
  const stream = file.handle.createReadStream({ start, end: start + length - 1, autoClose: true });
  // The client may have gone while the file was being opened.
  if (res.destroyed || !res.socket || res.socket.destroyed) return stream.destroy();
  res.on('close', () => stream.destroy());
  res.on('error', () => stream.destroy());
  stream.on('error', () => res.destroy());
  stream.on('end', () => (stream.bytesRead === length ? res.end() : res.destroy()));
  stream.pipe(res, { end: false });
}

/** Which part of a `size`-byte file a Range header asks for: null for the whole, 'invalid' for 416. */
function rangeOf(header, size) {
  const range = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!range || (!range[1] && !range[2])) return null;
  let start = range[1] ? Number(range[1]) : size - Number(range[2]);
  const end = Math.min(range[1] && range[2] ? Number(range[2]) : size - 1, size - 1);
  start = Math.max(0, start);
  return start > end ? 'invalid' : { start, end };
}

async function handle(req, res, roots) {
  const path = requestedPath(req.url ?? '/');
  const found = path && (await openInRoots(path, roots));
  if (!found) return plain(res, 404, 'Not found');
  // Every handle opened here is closed on the way out, but the one a body streams from.
  const opened = [found];
  try {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed', { allow: 'GET, HEAD' });
    const variants = await compressedCopies(found, roots, path);
    opened.push(...variants.map((variant) => variant.file));
    // A range names bytes of the file itself, so it is always answered from the uncompressed one.
    const wantsRange = req.headers.range !== undefined;
    const encoding = wantsRange ? undefined : chosenEncoding(req.headers['accept-encoding'], variants.map((variant) => variant.name));
    const file = variants.find((variant) => variant.name === encoding)?.file ?? found;

    const headers = responseHeaders({ path, contentType: contentTypeOf(found.path), stats: file.stats, encoding, varies: variants.length > 0 });
    if (isFresh(req.headers, headers)) {
      res.writeHead(304, headers);
      return res.end();
    }
    const size = file.stats.size;
    const range = wantsRange ? rangeOf(req.headers.range, size) : null;
    if (range === 'invalid') return plain(res, 416, '', { 'content-range': `bytes */${size}` });
    const start = range?.start ?? 0;
    const length = range ? range.end - range.start + 1 : size;
    if (range) res.writeHead(206, { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${size}`, 'content-length': length });
    else res.writeHead(200, { ...headers, 'content-length': length });
    if (req.method === 'HEAD' || length === 0) return res.end();
    opened.splice(opened.indexOf(file), 1);
    sendBody(res, file, start, length);
  } finally {
    for (const file of opened) file.handle.close().catch(() => undefined);
  }
}

/** The compressed copies made at build time that stand beside `found` in its own root, opened. */
async function compressedCopies(found, roots, path) {
  if (!compressibleExtensions.has(extname(found.path))) return [];
  const dir = roots.find((candidate) => found.path.startsWith(candidate + sep));
  const copies = await Promise.all(
    encodings.map(async ({ name, suffix }) => {
      const file = await openInRoots(path, [dir], suffix);
      return file && { name, file };
    }),
  );
  return copies.filter(Boolean);
}

/** Serves `roots` (one folder or several, searched in order) on 127.0.0.1; port 0 picks a free one. */
export function startServer(listenPort = Number(process.env.PORT ?? 4173), roots = root) {
  const rootDirs = [roots].flat().map((dir) => resolve(dir));
  const server = createServer((req, res) => {
    handle(req, res, rootDirs).catch(() => {
      if (res.headersSent) res.destroy();
      else plain(res, 500, 'Internal error');
    });
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(listenPort, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolveListen({ server, url: `http://${host}:${address.port}/` });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number from 0 to 65535, not "${process.env.PORT}".`);
    process.exit(1);
  }
  try {
    const { url } = await startServer(port);
    console.log(`Lorvane is served at ${url}`);
  } catch (error) {
    console.error(
      error?.code === 'EADDRINUSE'
        ? `Port ${port} on ${host} is already in use: stop what holds it or choose another with PORT (PORT=${port + 1} npm start).`
        : `Cannot serve on ${host}:${port}: ${error?.message ?? error}`,
    );
    process.exit(1);
  }
}
