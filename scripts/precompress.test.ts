// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress.mjs';

describe('precompressDir', () => {
  // The folder is made while the tests are being collected, since a `describe` body runs then;
  // `beforeAll` fills it later and `afterAll` removes it.
  const dir = mkdtempSync(join(tmpdir(), 'lorvane-precompress-test-'));
  // 45 bytes repeated 100 times make 4500, well over the 1024-byte minimum, so size never decides
  // the outcome for the files that hold this text.
  const text = 'export const words = "a line of built code";\n'.repeat(100);

  beforeAll(async () => {
    mkdirSync(join(dir, 'assets', 'deep'), { recursive: true });
    // Each file that must stay without copies trips one check alone: `tiny.js` is 10 bytes, the
    // font, picture and audio hold text that would shrink well but have unlisted extensions, and
    // 4096 random bytes pass both tests and fail only the final length comparison.
    const files: Record<string, string | Buffer> = {
      'index.html': `<!doctype html>${text}`,
      'assets/deep/chunk.js': text,
      'assets/style.css': text,
      'assets/tiny.js': 'export {};',
      'assets/noise.js': randomBytes(4096),
      'assets/font.woff2': text,
      'cover.png': text,
      'track.mp3': text,
    };
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
    await precompressDir(dir);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, string, boolean]>([
    ['the page', 'index.html', true],
    ['a script in a nested folder', 'assets/deep/chunk.js', true],
    ['a stylesheet', 'assets/style.css', true],
    ['a file too small to gain', 'assets/tiny.js', false],
    ['bytes that do not shrink', 'assets/noise.js', false],
    ['a font format compressed already', 'assets/font.woff2', false],
    ['a picture', 'cover.png', false],
    ['audio', 'track.mp3', false],
  ])('%s (%s): copies written = %s', (_name, file, expected) => {
    const path = join(dir, file);
    // Both suffixes are compared as a pair, so a run that writes only one of the two formats
    // fails.
    expect([existsSync(`${path}.br`), existsSync(`${path}.gz`)]).toEqual([expected, expected]);
    if (!expected) return;
    const original = readFileSync(path);
    expect(brotliDecompressSync(readFileSync(`${path}.br`))).toEqual(original);
    expect(gunzipSync(readFileSync(`${path}.gz`))).toEqual(original);
  });
});
