/**
 * Writes rasters as the two picture formats the app ships: PNG for page pictures and icons
 * (lossless; flat gradients compress well), baseline JPEG for the covers inside the tags.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Raster } from './raster';

/** Quality of the cover JPEGs: small enough for a tag, clean enough at thumbnail size. */
const coverQuality = 82;

export function encodePng(picture: Raster): Uint8Array {
  const png = new PNG({ width: picture.width, height: picture.height, colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 9 });
  png.data = Buffer.from(picture.toBytes(3));
  return new Uint8Array(PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 9 }));
}

export function encodeJpeg(picture: Raster): Uint8Array {
  const encoded = jpeg.encode({ width: picture.width, height: picture.height, data: picture.toBytes(4) }, coverQuality);
  return new Uint8Array(encoded.data);
}
