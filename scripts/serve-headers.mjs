// The static server's header rules: content types, which compressed copy a client takes, how
// long it may keep a response, and whether its cached copy is still good.
import { extname } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(path) {
  return types[extname(path)] ?? 'application/octet-stream';
}

/**
 * The encoding to answer with, from the client's Accept-Encoding and the copies on disk (in the
 * server's order of preference). A coding the client weights q=0 is refused, and `*` stands for
 * any coding it does not name.
 */
export function chosenEncoding(acceptEncoding, available) {
  if (!acceptEncoding || available.length === 0) return undefined;
  const weights = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return available.find((name) => weightOf(name) > 0);
}

/** Vite puts a content hash in every name under assets/: such a URL never changes its bytes. */
const immutable = 'public, max-age=31536000, immutable';

/**
 * Headers shared by 200, 206 and 304 answers. Each stored copy has its own validator, so a cache
 * never mixes a compressed body with another coding's tag.
 */
export function responseHeaders({ path, contentType, stats, encoding, varies }) {
  const tag = `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const headers = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': path.startsWith('/assets/') ? immutable : 'no-cache',
    etag: tag,
    'last-modified': stats.mtime.toUTCString(),
  };
  if (encoding) headers['content-encoding'] = encoding;
  if (varies) headers.vary = 'Accept-Encoding';
  return headers;
}

/** Whether the client's validators match: If-None-Match decides when present, else If-Modified-Since. */
export function isFresh(requestHeaders, headers) {
  const noneMatch = requestHeaders['if-none-match'];
  if (noneMatch !== undefined) {
    const strip = (tag) => tag.trim().replace(/^W\//, '');
    return noneMatch.split(',').some((tag) => tag.trim() === '*' || strip(tag) === headers.etag);
  }
  const since = Date.parse(requestHeaders['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Date.parse(headers['last-modified']) <= since;
}
