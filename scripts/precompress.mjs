// Writes a brotli (.br) and a gzip (.gz) copy beside every file of a built folder that compresses,
// so the static server can answer `Accept-Encoding` without compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Text formats only: pictures, audio and woff/woff2 fonts are compressed already, and a media
 * element's range requests must see the file's own bytes.
 */
export const compressibleExtensions = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.map', '.webmanifest', '.ttf', '.eot', '.ico', '.wasm']);

/** Below this a compressed copy saves less than the bytes its headers cost. */
const minimumBytes = 1024;

export const encodings = [
  { name: 'br', suffix: '.br', compress: (bytes) => brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }) },
  { name: 'gzip', suffix: '.gz', compress: (bytes) => gzipAsync(bytes, { level: 9 }) },
];

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses every compressible file under `dir`; a copy that would not be smaller is not written. */
export async function precompressDir(dir) {
  const work = [];
  for await (const path of filesUnder(dir)) {
    if (!compressibleExtensions.has(extname(path))) continue;
    if ((await stat(path)).size < minimumBytes) continue;
    work.push(
      readFile(path).then((bytes) =>
        Promise.all(
          encodings.map(async ({ suffix, compress }) => {
            const packed = await compress(bytes);
            if (packed.length < bytes.length) await writeFile(path + suffix, packed);
          }),
        ),
      ),
    );
  }
  await Promise.all(work);
}

/** Vite plugin: precompresses the build's output folder once everything is written. */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
