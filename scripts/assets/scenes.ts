/**
 * Page pictures: a tall dark backdrop behind each playlist (white text must stay readable on it)
 * and a brighter landscape card for the dashboard. Each page has its own time of day.
 */
import { below, circle, hsl, mix, polygon, ramp, Raster, roundedRect, type Rgb } from './raster';
import { seeded } from './seeded';

export const backgroundSize = { width: 540, height: 960 } as const;
/**
 * The foregrounds in cardForegrounds use fixed pixel positions, such as pier posts that run down
 * to y 360, so a new card size means redrawing them.
 */
export const cardSize = { width: 480, height: 360 } as const;

/**
 * The sky stops run from the top edge to the horizon and the sea stops from the horizon to the
 * bottom edge. Both lists need at least two colours, because ramp blends neighbouring pairs and
 * seascape reads the first two sea entries directly for its swells.
 */
interface Mood {
  readonly sky: readonly Rgb[];
  readonly sea: readonly Rgb[];
  readonly orb: Rgb;
  readonly glow: Rgb;
  readonly stars: number;
}

/** Deep teal before dawn, plum dusk over the dunes, midnight blue under the moon. */
const backgroundMoods: readonly Mood[] = [
  { sky: [hsl(205, 0.6, 0.08), hsl(190, 0.55, 0.2), hsl(170, 0.45, 0.3)], sea: [hsl(195, 0.6, 0.18), hsl(205, 0.65, 0.05)], orb: hsl(160, 0.5, 0.8), glow: hsl(170, 0.6, 0.55), stars: 25 },
  { sky: [hsl(275, 0.45, 0.09), hsl(320, 0.4, 0.2), hsl(20, 0.6, 0.34)], sea: [hsl(300, 0.3, 0.17), hsl(265, 0.4, 0.05)], orb: hsl(30, 0.95, 0.72), glow: hsl(15, 0.8, 0.5), stars: 12 },
  { sky: [hsl(230, 0.55, 0.05), hsl(225, 0.5, 0.14), hsl(215, 0.45, 0.22)], sea: [hsl(222, 0.5, 0.13), hsl(232, 0.55, 0.03)], orb: hsl(48, 0.5, 0.9), glow: hsl(215, 0.5, 0.6), stars: 60 },
];

/**
 * The index wraps, so with three moods page index 3 gets mood 0 again. An empty list or a negative
 * index finds nothing and throws.
 */
function pickMood(moods: readonly Mood[], pageIndex: number): Mood {
  const mood = moods[pageIndex % moods.length];
  if (!mood) throw new Error('No mood to draw');
  return mood;
}

/** Sky, a soft orb with its path on the water, and swell bands that darken towards the bottom. */
function seascape(picture: Raster, mood: Mood, horizon: number, orbX: number, orbY: number, orbRadius: number, seed: number): void {
  const { width, height } = picture;
  // The fill replaces every pixel at full strength, so it has to come before everything else is
  // layered on top.
  picture.fill((_x, y) => (y < horizon ? ramp(mood.sky, y / horizon) : ramp(mood.sea, (y - horizon) / (height - horizon))));
  const stars = seeded(seed);
  // Each star takes its numbers in a fixed order: x, y, radius, opacity. One more call in between
  // would shift every star after it.
  for (let i = 0; i < mood.stars; i++) {
    const sx = stars() * width;
    const sy = stars() * horizon * 0.75;
    const radius = 0.5 + stars() * 1.1;
    picture.draw(circle(sx, sy, radius), [255, 250, 235], 0.35 + stars() * 0.5, [sx - 3, sy - 3, sx + 3, sy + 3]);
  }
  // The halo falls off as a bell curve. With an orb radius of 26 the spread is 104 pixels, so the
  // strength is 0.45 at the centre and about 0.27 at 104 pixels out. It is laid before the disc so
  // that the orb keeps its own colour.
  const spread = orbRadius * 4;
  picture.glow((x, y) => 0.45 * Math.exp(-((x - orbX) ** 2 + (y - orbY) ** 2) / (2 * spread ** 2)), mood.glow);
  picture.draw(circle(orbX, orbY, orbRadius), mood.orb);
  // The orb's light laid on the water as a narrowing, fading column.
  picture.glow((x, y) => {
    // A zero makes glow leave the pixel alone, which keeps the reflection off the sky.
    if (y < horizon) return 0;
    const depth = (y - horizon) / (height - horizon);
    // The half-width grows from 0.6 orb radii at the horizon to 2.2 at the bottom edge, while the
    // strength fades from 0.3 towards zero.
    const half = orbRadius * (0.6 + 1.6 * depth);
    return 0.3 * Math.exp(-((x - orbX) ** 2) / (2 * half ** 2)) * (1 - depth) ** 1.5;
  }, mood.glow);
  const bands = 6;
  // Bands go from far to near. Each one tints everything below its curve at 0.55, so the tints
  // pile up towards the bottom, and a reversed order would lay far swells over near ones.
  for (let band = 0; band < bands; band++) {
    // Each level is the middle of one of six equal slices of sea. On the backdrop, with the
    // horizon at 326.4, the first lies at 379.2 and the last at 907.2.
    const level = horizon + ((height - horizon) * (band + 0.5)) / bands;
    const amplitude = 2 + band * 2.5;
    const wavelength = width / (3 - band * 0.3);
    const shade = mix(mood.sea[0]!, mood.sea[1]!, 0.3 + (0.7 * band) / bands);
    // The 1.3 radian shift per band keeps the crests from lining up, and the seed moves the whole
    // pattern from page to page.
    const surface = (x: number): number => level + amplitude * Math.sin((2 * Math.PI * x) / wavelength + band * 1.3 + seed);
    picture.draw(below(surface), shade, 0.55);
    // A faint lit crest along each swell.
    picture.draw((x, y) => Math.abs(y - surface(x)) - 0.7, mood.glow, 0.16 * (1 - band / bands), [0, level - amplitude - 2, width, level + amplitude + 2]);
  }
}

/** The portrait backdrop behind the playlist of page `pageIndex`. */
export function drawBackground(pageIndex: number): Raster {
  const { width, height } = backgroundSize;
  const picture = new Raster(width, height);
  const horizon = height * 0.34;
  // Page indexes 0, 1 and 2 put the orb at x 378, 270 and 162, so it moves left from page to page.
  seascape(picture, pickMood(backgroundMoods, pageIndex), horizon, width * (0.7 - 0.2 * pageIndex), horizon * 0.55, 26, 7 + pageIndex);
  // A darker veil over the lower two thirds, where the list of tracks sits.
  picture.glow((_x, y) => 0.35 * Math.min(1, Math.max(0, (y - horizon) / (height - horizon))), [0, 0, 8]);
  return picture;
}

/**
 * The order matches cardForegrounds entry for entry, since both are picked by the same page index;
 * reordering one alone would put the ferry under a daytime sky.
 */
const cardMoods: readonly Mood[] = [
  { sky: [hsl(205, 0.6, 0.55), hsl(30, 0.85, 0.72), hsl(40, 0.95, 0.8)], sea: [hsl(195, 0.55, 0.45), hsl(210, 0.6, 0.25)], orb: hsl(45, 1, 0.88), glow: hsl(35, 1, 0.7), stars: 0 },
  { sky: [hsl(260, 0.4, 0.38), hsl(330, 0.5, 0.55), hsl(25, 0.9, 0.65)], sea: [hsl(200, 0.45, 0.42), hsl(220, 0.5, 0.25)], orb: hsl(35, 1, 0.8), glow: hsl(20, 0.95, 0.65), stars: 0 },
  { sky: [hsl(232, 0.6, 0.1), hsl(225, 0.5, 0.22), hsl(210, 0.5, 0.34)], sea: [hsl(220, 0.5, 0.2), hsl(230, 0.55, 0.08)], orb: hsl(48, 0.5, 0.92), glow: hsl(210, 0.6, 0.65), stars: 45 },
];

/** Morning harbour with sails, dunes at dusk, a lit ferry at night. */
const cardForegrounds: readonly ((picture: Raster, horizon: number) => void)[] = [
  (picture, horizon) => {
    for (const [x, scale] of [[120, 1], [300, 0.7], [395, 0.5]] as const) {
      // Smaller boats sit closer to the horizon, which makes them look further away: 18 pixels
      // below it at scale 1, 9 at scale 0.5.
      const foot = horizon + 18 * scale;
      picture.draw(polygon([[x, foot - 110 * scale], [x, foot - 10 * scale], [x + 62 * scale, foot - 10 * scale]]), [250, 248, 240]);
      picture.draw(polygon([[x - 4 * scale, foot - 90 * scale], [x - 4 * scale, foot - 10 * scale], [x - 46 * scale, foot - 10 * scale]]), hsl(12, 0.8, 0.6));
      picture.draw(polygon([[x - 56 * scale, foot - 8 * scale], [x + 72 * scale, foot - 8 * scale], [x + 56 * scale, foot + 8 * scale], [x - 44 * scale, foot + 8 * scale]]), hsl(215, 0.5, 0.2));
    }
    // The posts are drawn before the walkway, which then crosses them and leaves roughly 7 to 12
    // pixels of each standing above it.
    for (let post = 0; post < 7; post++) picture.draw(roundedRect(20 + post * 26, 250 - post * 6, 28 + post * 26, 360, 3), hsl(25, 0.35, 0.2));
    picture.draw(polygon([[0, 262], [200, 222], [200, 232], [0, 274]]), hsl(25, 0.35, 0.28));
  },
  (picture, horizon) => {
    const dunes = [0, 1, 2];
    for (const i of dunes) {
      const level = horizon + 40 + i * 45;
      // The squared sine stays within 0..1, so a dune rises at most 38 pixels above its level and
      // never dips below it. Later dunes are lower in the picture, darker, and cover the earlier
      // ones.
      picture.draw(below((x) => level - 38 * Math.sin((x + i * 130) / (80 + i * 25)) ** 2), hsl(30 - i * 6, 0.65, 0.55 - i * 0.12));
    }
    for (let blade = 0; blade < 9; blade++) {
      const x = 330 + blade * 9;
      // The remainders by 3 and 4 repeat together only after 12 blades, so all nine tips lean or
      // reach differently.
      picture.draw(polygon([[x, 300], [x + 3, 300], [x + 10 + (blade % 3) * 6, 248 + (blade % 4) * 8]]), hsl(80, 0.35, 0.3));
    }
  },
  (picture, horizon) => {
    const deck = horizon + 8;
    picture.draw(polygon([[90, deck - 4], [390, deck - 4], [370, deck + 26], [110, deck + 26]]), hsl(225, 0.3, 0.12));
    // Each storey overlaps the part beneath it by 2 pixels, so no sky shows through the joint.
    picture.draw(roundedRect(140, deck - 40, 340, deck - 2, 4), hsl(225, 0.25, 0.18));
    picture.draw(roundedRect(190, deck - 66, 300, deck - 38, 4), hsl(225, 0.25, 0.22));
    picture.draw(roundedRect(250, deck - 92, 266, deck - 64, 2), hsl(0, 0.6, 0.4));
    for (let w = 0; w < 10; w++) picture.draw(roundedRect(150 + w * 19, deck - 30, 162 + w * 19, deck - 18, 2), hsl(44, 1, 0.72));
    for (let w = 0; w < 5; w++) picture.draw(roundedRect(198 + w * 20, deck - 58, 210 + w * 20, deck - 48, 2), hsl(44, 1, 0.72));
    // The fourth power sharpens the sine into thin streaks about 19 pixels apart, which fade with
    // distance below the hull.
    picture.glow((x, y) => (y > deck + 26 && x > 120 && x < 360 ? 0.3 * Math.exp(-(y - deck - 26) / 30) * (0.5 + 0.5 * Math.sin(x / 3)) ** 4 : 0), hsl(44, 1, 0.7));
  },
];

/** The landscape card of page `pageIndex` on the dashboard. */
export function drawCard(pageIndex: number): Raster {
  const { width, height } = cardSize;
  const picture = new Raster(width, height);
  const horizon = height * 0.56;
  const orbX = [width * 0.72, width * 0.5, width * 0.8][pageIndex % 3]!;
  seascape(picture, pickMood(cardMoods, pageIndex), horizon, orbX, horizon * 0.6, 30, 21 + pageIndex);
  // The foreground comes last so that it covers the water and the orb's reflection.
  cardForegrounds[pageIndex % cardForegrounds.length]!(picture, horizon);
  return picture;
}
