/**
 * Track covers: small square seaside pictures, one per track. Five motifs take turns and the hue
 * walks the colour wheel by the golden angle, so no two neighbouring tracks look alike.
 */
import { below, circle, hsl, mix, polygon, ramp, Raster, roundedRect, smoothstep, type Rgb } from './raster';
import { seeded } from './seeded';

/** The square cover's edge, in pixels. */
export const coverSize = 128;

/**
 * `variant` counts the completed rounds through the motif list, so that a motif looks different
 * each time it returns.
 */
type Motif = (picture: Raster, hue: number, variant: number) => void;

/** Draws the cover of the track at `index` (0-based over all tracks). */
export function drawCover(index: number): Raster {
  const picture = new Raster(coverSize, coverSize);
  // Index 0 gives hue 200, index 1 gives 337.5, and index 2 gives 475, which wraps to 115.
  const hue = (200 + index * 137.508) % 360;
  // With five motifs, index 7 picks entry 2, the lighthouse, with variant 1.
  const motif = motifs[index % motifs.length]!;
  motif(picture, hue, Math.floor(index / motifs.length));
  return picture;
}

/** Water stays blue to teal; the rest of the picture carries the track's hue. */
const seaHue = (hue: number): number => 190 + (hue % 45);

/**
 * Paints from the horizon downwards. Each row fills everything below its curve, so later rows must
 * come later to lie in front. They are also taller, shorter in wavelength and darker: lightness
 * goes 0.32, 0.27, 0.22, and stays above zero for up to seven rows.
 */
const waves = (picture: Raster, top: number, hue: number, rows: number, phase: number): void => {
  const size = picture.width;
  for (let row = 0; row < rows; row++) {
    const level = top + ((size - top) * row) / rows;
    const amplitude = 2 + row * 1.2;
    const frequency = (2 * Math.PI) / (size / (1.5 + row * 0.4));
    picture.draw(below((x) => level + amplitude * Math.sin(x * frequency + phase + row)), hsl(hue, 0.55, 0.32 - row * 0.05), 0.85);
  }
};

const sunset: Motif = (picture, hue, variant) => {
  const size = picture.width;
  const horizon = size * (0.58 + 0.04 * (variant % 3));
  // Skies stay in the dusk family (violet, rose, amber) whatever the track's hue.
  const shift = hue % 50;
  picture.fill((_x, y) => ramp([hsl(235 + shift, 0.5, 0.3), hsl(330 + shift, 0.65, 0.55), hsl(20 + shift * 0.5, 0.95, 0.68)], y / horizon));
  // Unlike the horizon, this is not wrapped by a modulo: variant 5 puts the sun at 0.8 of the
  // width, variant 7 on the right edge.
  const sunX = size * (0.3 + 0.1 * variant);
  const sunY = horizon - 6;
  picture.glow((x, y) => 0.6 * Math.exp(-((x - sunX) ** 2 + (y - sunY) ** 2) / (2 * 26 ** 2)), hsl(35 + shift * 0.4, 1, 0.8));
  picture.draw(circle(sunX, sunY, 16), hsl(45 + shift * 0.3, 1, 0.88));
  // The sun's centre is 6 px above the horizon and its radius is 16, so the water has to be drawn
  // after it to cover the lower part.
  waves(picture, horizon, seaHue(hue), 4, variant);
};

const sailboat: Motif = (picture, hue, variant) => {
  const size = picture.width;
  const horizon = size * 0.66;
  picture.fill((_x, y) => (y < horizon ? mix(hsl(hue, 0.6, 0.78), hsl(hue + 20, 0.7, 0.6), y / horizon) : hsl(seaHue(hue), 0.55, 0.45)));
  picture.draw(circle(size * 0.78, size * 0.22, 11), hsl(hue + 50, 0.9, 0.9));
  const mast = size * (0.38 + 0.06 * (variant % 3));
  const sails: Rgb = hsl(hue + 180, 0.2, 0.97);
  picture.draw(polygon([[mast, size * 0.2], [mast, horizon - 8], [mast + 34, horizon - 8]]), sails);
  picture.draw(polygon([[mast - 3, size * 0.3], [mast - 3, horizon - 8], [mast - 26, horizon - 8]]), hsl(hue + 30, 0.85, 0.6));
  picture.draw(polygon([[mast - 32, horizon - 6], [mast + 40, horizon - 6], [mast + 30, horizon + 4], [mast - 24, horizon + 4]]), hsl(hue + 200, 0.5, 0.2));
  // Drawn after the hull, whose bottom lies 4 px below the horizon, so that the first wave laps
  // over it and the boat sits in the water.
  waves(picture, horizon + 2, seaHue(hue), 3, variant * 2);
};

const lighthouse: Motif = (picture, hue, variant) => {
  const size = picture.width;
  picture.fill((_x, y) => ramp([hsl(hue + 220, 0.55, 0.12), hsl(hue + 200, 0.6, 0.3)], y / size));
  const stars = seeded(variant + 11);
  // Each star takes three numbers in a fixed order: x, y, radius. One more or one fewer call would
  // move all the stars after it. The factor 0.5 keeps them in the upper half.
  for (let i = 0; i < 14; i++) picture.draw(circle(stars() * size, stars() * size * 0.5, 0.6 + stars() * 0.7), [255, 250, 225], 0.9);
  const cx = size * (0.62 - 0.05 * (variant % 2));
  const lamp = size * 0.3;
  // The beam sweeps out to the left, a little above level.
  const beamAngle = Math.PI + 0.12;
  picture.glow((x, y) => {
    const angle = Math.atan2(y - lamp, x - cx) - beamAngle;
    // Wraps the difference into -π to π. A point at angle -3.0 lies close to the beam at 3.26, yet
    // the plain difference is -6.26; wrapped, it is 0.02. Without this the beam would be cut off
    // along the level line.
    const off = Math.atan2(Math.sin(angle), Math.cos(angle));
    const beam = Math.exp(-(off ** 2) / (2 * 0.08 ** 2)) * smoothstep(4, 30, Math.hypot(x - cx, y - lamp));
    return 0.4 * beam + 0.7 * Math.exp(-((x - cx) ** 2 + (y - lamp) ** 2) / 80);
  }, hsl(hue + 40, 1, 0.8));
  // The half-width is 6 px plus 0.03 of the absolute y, so the tower widens from 7.3 px at y 44 to
  // 9.1 px at y 105. Bands made by the same function therefore meet its edges exactly.
  const tower = (top: number, bottom: number): [number, number][] => [[cx - 6 - top * 0.03, top], [cx + 6 + top * 0.03, top], [cx + 6 + bottom * 0.03, bottom], [cx - 6 - bottom * 0.03, bottom]];
  picture.draw(polygon(tower(lamp + 6, size * 0.82)), [240, 240, 235]);
  for (const band of [0.45, 0.62]) picture.draw(polygon(tower(size * band, size * (band + 0.08))), hsl(hue, 0.8, 0.5));
  picture.draw(roundedRect(cx - 7, lamp - 7, cx + 7, lamp + 6, 2), hsl(hue + 45, 1, 0.85));
  picture.draw(polygon([[cx - 10, lamp - 7], [cx + 10, lamp - 7], [cx, lamp - 16]]), hsl(hue, 0.8, 0.45));
  // Comes last so that the ground, at most 103 px down where the tower stands, hides its foot at
  // 105.
  picture.draw(below((x) => size * 0.8 + 5 * Math.sin(x / 14)), hsl(hue + 200, 0.4, 0.1));
};

const ripples: Motif = (picture, hue, variant) => {
  const size = picture.width;
  const cx = size * (0.4 + 0.1 * (variant % 3));
  const cy = size * (0.45 + 0.05 * (variant % 2));
  picture.fill((x, y) => ramp([hsl(hue, 0.75, 0.62), hsl(hue + 30, 0.7, 0.4), hsl(hue + 60, 0.6, 0.22)], Math.hypot(x - cx, y - cy) / (size * 0.9)));
  // Opacity rises inwards, from 0.25 at radius 66 to 0.75 at radius 11.
  for (let ring = 6; ring >= 1; ring--) {
    const radius = ring * 11;
    // The value is negative within 1.6 px of the radius, which makes a ring 3.2 px wide instead of
    // a disc.
    picture.draw((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - 1.6, hsl(hue - 20, 0.9, 0.85), 0.25 + 0.1 * (6 - ring));
  }
  picture.draw(circle(cx, cy, 5), hsl(hue - 20, 1, 0.92));
};

const moonDunes: Motif = (picture, hue, variant) => {
  const size = picture.width;
  picture.fill((_x, y) => mix(hsl(hue + 10, 0.5, 0.2), hsl(hue - 10, 0.7, 0.55), y / size));
  const mx = size * (0.7 - 0.1 * (variant % 3));
  picture.glow((x, y) => 0.45 * Math.exp(-((x - mx) ** 2 + (y - 34) ** 2) / (2 * 20 ** 2)), [255, 245, 220]);
  picture.draw(circle(mx, 34, 12), [252, 246, 228]);
  // A disc close to the sky's colour, shifted right and up, covers part of the moon and leaves a
  // crescent at the lower left.
  picture.draw(circle(mx + 6, 30, 10), hsl(hue + 10, 0.5, 0.28), 0.9);
  const hills = [0.6, 0.72, 0.86];
  // Far to near: each hill starts lower, is darker and has a longer wave, and overlaps the one
  // before.
  hills.forEach((level, i) => {
    const phase = variant * 1.7 + i * 2.1;
    picture.draw(below((x) => size * level + 9 * Math.sin(x / (18 + 6 * i) + phase)), hsl(hue + 15 * i, 0.6, 0.42 - i * 0.1));
  });
};

/**
 * Order and length matter: drawCover() indexes this list by remainder, so inserting or moving an
 * entry changes the covers of existing tracks.
 */
const motifs: readonly Motif[] = [sunset, sailboat, lighthouse, ripples, moonDunes];
