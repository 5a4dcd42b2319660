/**
 * Writes rasters as lossy WebP, the format the app serves its page pictures in; the PNG stays
 * beside each one as the fallback. The encoder is libwebp built to WebAssembly, loaded from the
 * package's own file so that nothing is fetched.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encode, { init } from '@jsquash/webp/encode.js';
import type { Raster } from './raster';

/** Quality of the WebP pictures: the gradients and soft shapes show no banding at this level. */
export const webpQuality = 86;

let ready: Promise<unknown> | undefined;

function loadEncoder(): Promise<unknown> {
  // Node answers no fetch for a file path, so the module is compiled here and handed in.
  // Every Node 20 has WebAssembly SIMD, which is the build `init` picks.
  const wasm = createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm');
  ready ??= WebAssembly.compile(readFileSync(wasm)).then((module) => init(module));
  return ready;
}

export async function encodeWebp(picture: Raster): Promise<Uint8Array> {
  await loadEncoder();
  const data = new Uint8ClampedArray(picture.toBytes(4));
  const image = { data, width: picture.width, height: picture.height, colorSpace: 'srgb' } as ImageData;
  // `method` 6 is libwebp's slowest and smallest; the build runs it once per picture.
  return new Uint8Array(await encode(image, { quality: webpQuality, method: 6 }));
}
