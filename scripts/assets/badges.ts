/**
 * The two pictures that are not of a page: the "rate this app" card (a row of stars) and the
 * artwork shown for a track without a cover (a pair of beamed notes).
 */
import { circle, ellipse, hsl, polygon, ramp, Raster, roundedRect, star, union } from './raster';

export const rateCardSize = { width: 480, height: 360 } as const;
export const artworkSize = 256;

/** Five gold stars over a sea-blue to coral sky, the middle one largest and glowing. */
export function drawRateCard(): Raster {
  const { width, height } = rateCardSize;
  const picture = new Raster(width, height);
  picture.fill((x, y) => ramp([hsl(215, 0.6, 0.3), hsl(265, 0.4, 0.42), hsl(350, 0.6, 0.62)], (0.75 * y) / height + (0.25 * x) / width));
  for (const [x, y, r, a] of [[70, 70, 46, 0.1], [410, 90, 64, 0.08], [390, 300, 40, 0.1], [90, 300, 58, 0.07]] as const) {
    picture.draw(circle(x, y, r), [255, 255, 255], a);
  }
  const cy = height * 0.5;
  picture.glow((x, y) => 0.5 * Math.exp(-((x - width / 2) ** 2 + (y - cy) ** 2) / (2 * 70 ** 2)), hsl(45, 1, 0.7));
  const stars = [
    { x: 66, r: 28 },
    { x: 150, r: 38 },
    { x: 240, r: 50 },
    { x: 330, r: 38 },
    { x: 414, r: 28 },
  ];
  for (const { x, r } of stars) {
    const bounds = [x - r - 8, cy - r - 8, x + r + 8, cy + r + 8] as const;
    picture.draw(star(x + 3, cy + 4, r), [20, 10, 40], 0.25, bounds);
    picture.draw(star(x, cy, r), (_px, py) => ramp([hsl(52, 1, 0.72), hsl(40, 1, 0.56)], (py - cy + r) / (2 * r)), 1, bounds);
    picture.draw(star(x, cy - r * 0.08, r * 0.42), hsl(55, 1, 0.86), 0.5, bounds);
  }
  return picture;
}

/** White beamed eighth notes on a plain slate-teal square. */
export function drawDefaultArtwork(): Raster {
  const size = artworkSize;
  const picture = new Raster(size, size);
  picture.fill(() => hsl(195, 0.3, 0.42));
  const tilt = -0.45;
  const heads = [
    [88, 178],
    [172, 160],
  ] as const;
  const stemWidth = 10;
  const stemTop = [70, 52] as const;
  const notes = union(
    ...heads.map(([x, y]) => ellipse(x, y, 26, 18, tilt)),
    ...heads.map(([x, y], i) => roundedRect(x + 26 - stemWidth, stemTop[i]!, x + 26, y - 4, 2)),
    polygon([
      [heads[0][0] + 26 - stemWidth, stemTop[0]],
      [heads[1][0] + 26, stemTop[1]],
      [heads[1][0] + 26, stemTop[1] + 28],
      [heads[0][0] + 26 - stemWidth, stemTop[0] + 28],
    ]),
  );
  picture.draw((x, y) => notes(x - 4, y - 5), [0, 20, 30], 0.2);
  picture.draw(notes, [250, 252, 252]);
  return picture;
}
