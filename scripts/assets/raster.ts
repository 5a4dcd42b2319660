/**
 * Just enough of a drawing surface for the generated pictures: fill with a colour function, then
 * lay shapes over it. Shapes are signed distance functions (negative inside, in pixels), which
 * gives every edge a one-pixel anti-aliased rim without supersampling.
 */

/** A colour as red, green, blue in 0..255 (fractions allowed until the picture is written). */
export type Rgb = readonly [number, number, number];

/** Signed distance in pixels from the point to a shape's edge; negative inside. */
export type Shape = (x: number, y: number) => number;

export class Raster {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /** Sets every pixel from `colour(x, y)`, sampled at the pixel centre. */
  fill(colour: (x: number, y: number) => Rgb): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.put(x, y, colour(x + 0.5, y + 0.5), 1);
    }
    return this;
  }

  /**
   * Lays `colour` over the pixels inside `shape` at `opacity`. `bounds` (x0, y0, x1, y1) limits the
   * work to where the shape can be; the default is the whole picture.
   */
  draw(shape: Shape, colour: Rgb | ((x: number, y: number) => Rgb), opacity = 1, bounds?: readonly [number, number, number, number]): this {
    const [x0, y0, x1, y1] = bounds ?? [0, 0, this.width, this.height];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const cover = clamp(0.5 - shape(cx, cy), 0, 1);
        if (cover <= 0) continue;
        this.put(x, y, typeof colour === 'function' ? colour(cx, cy) : colour, cover * opacity);
      }
    }
    return this;
  }

  /** Adds light: `glow(x, y)` (0..1) of `colour` blended towards it, for suns, moons and lamps. */
  glow(glow: (x: number, y: number) => number, colour: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const amount = clamp(glow(x + 0.5, y + 0.5), 0, 1);
        if (amount > 0) this.put(x, y, colour, amount);
      }
    }
    return this;
  }

  private put(x: number, y: number, colour: Rgb, alpha: number): void {
    const at = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) this.pixels[at + c] = this.pixels[at + c]! * (1 - alpha) + colour[c]! * alpha;
  }

  /** The picture as 8-bit RGB or RGBA (alpha 255), rows top to bottom. */
  toBytes(channels: 3 | 4): Uint8Array {
    const out = new Uint8Array(this.width * this.height * channels);
    for (let i = 0, o = 0; i < this.pixels.length; i += 3, o += channels) {
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(clamp(this.pixels[i + c]!, 0, 255));
      if (channels === 4) out[o + 3] = 255;
    }
    return out;
  }
}

export const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

export const smoothstep = (edge0: number, edge1: number, value: number): number => {
  const t = clamp((value - edge0) / (edge1 - edge0), 0, 1);
  return t * t * (3 - 2 * t);
};

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** Colour through several stops spread evenly over 0..1. */
export function ramp(stops: readonly Rgb[], t: number): Rgb {
  const scaled = clamp(t, 0, 1) * (stops.length - 1);
  const low = Math.min(stops.length - 2, Math.floor(scaled));
  return mix(stops[low]!, stops[low + 1]!, scaled - low);
}

/** Hue in degrees, saturation and lightness in 0..1. */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const base = lightness - chroma / 2;
  const [r, g, b] = h < 1 ? [chroma, second, 0] : h < 2 ? [second, chroma, 0] : h < 3 ? [0, chroma, second] : h < 4 ? [0, second, chroma] : h < 5 ? [second, 0, chroma] : [chroma, 0, second];
  return [(r + base) * 255, (g + base) * 255, (b + base) * 255];
}

export const circle = (cx: number, cy: number, radius: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - radius;

/** An ellipse turned by `angle` radians; the distance is approximate but fine for an edge. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = (dx * cos + dy * sin) / rx;
    const v = (-dx * sin + dy * cos) / ry;
    const k = Math.hypot(u, v);
    return (k - 1) * Math.min(rx, ry);
  };
}

export function roundedRect(x0: number, y0: number, x1: number, y1: number, radius: number): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - radius;
  const hy = (y1 - y0) / 2 - radius;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** A polygon with straight edges (points in order); exact distance, sign by the even-odd rule. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[i]!;
      const [bx, by] = points[j]!;
      const ex = bx - ax;
      const ey = by - ay;
      const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0, 1);
      best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -best : best;
  };
}

/** A five-pointed star, point up. */
export function star(cx: number, cy: number, outer: number, inner = outer * 0.45, rotation = 0): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const angle = rotation - Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? outer : inner;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(points);
}

/** Everything below the curve `surface(x)` (y grows downwards). */
export const below = (surface: (x: number) => number): Shape => (x, y) => surface(x) - y;

export const union = (...shapes: readonly Shape[]): Shape => (x, y) => Math.min(...shapes.map((shape) => shape(x, y)));
export const subtract = (shape: Shape, hole: Shape): Shape => (x, y) => Math.max(shape(x, y), -hole(x, y));
