/**
 * Colours as the themes hold them: 32-bit ARGB numbers (0xAARRGGBB), alpha in the top byte.
 * CSS wants the alpha last, so every colour that reaches a style goes through `argbToCss`
 * (or `argbToHex`); writing an ARGB number's digits straight into a CSS hex string would read
 * 0x1FFFFFFF as the opaque colour #1FFFFF with alpha FF.
 */

/** A colour as 0xAARRGGBB, an integer from 0 to 0xFFFFFFFF. */
export type Argb = number;

function checked(color: Argb): Argb {
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${String(color)} (expected an integer from 0 to 0xFFFFFFFF)`);
  }
  return color;
}

function checkedChannel(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 255) {
    throw new RangeError(`Colour channel ${name} must be an integer from 0 to 255, got ${String(value)}`);
  }
  return value;
}

/** Builds a colour from its four channels, each 0 to 255. */
export function argbFrom(alpha: number, red: number, green: number, blue: number): Argb {
  return (
    ((checkedChannel('alpha', alpha) << 24) |
      (checkedChannel('red', red) << 16) |
      (checkedChannel('green', green) << 8) |
      checkedChannel('blue', blue)) >>>
    0
  );
}

/** The alpha channel, 0 (transparent) to 255 (opaque). */
export function alphaOf(color: Argb): number {
  return checked(color) >>> 24;
}

export function redOf(color: Argb): number {
  return (checked(color) >>> 16) & 0xff;
}

export function greenOf(color: Argb): number {
  return (checked(color) >>> 8) & 0xff;
}

export function blueOf(color: Argb): number {
  return checked(color) & 0xff;
}

/** The same colour with the given alpha channel (0 to 255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((checked(color) & 0x00ffffff) | (checkedChannel('alpha', alpha) << 24)) >>> 0;
}

/**
 * The same colour at an opacity from 0.0 to 1.0; the alpha becomes round(opacity × 255), so 0.12
 * gives 31 (0x1F) and 0.24 gives 61 (0x3D).
 */
export function withOpacity(color: Argb, opacity: number): Argb {
  if (!Number.isFinite(opacity) || opacity < 0 || opacity > 1) {
    throw new RangeError(`Opacity must be from 0.0 to 1.0, got ${String(opacity)}`);
  }
  return withAlpha(color, Math.round(opacity * 255));
}

/** The opacity of a colour, alpha / 255. */
export function opacityOf(color: Argb): number {
  return alphaOf(color) / 255;
}

/**
 * The CSS form used everywhere in the app: `rgba(r, g, b, a)` with the alpha as a fraction rounded
 * to three decimals (0x1FFFFFFF gives "rgba(255, 255, 255, 0.122)"). Always rgba, also for opaque
 * colours, so one format reaches MUI's colour helpers.
 */
export function argbToCss(color: Argb): string {
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}

/** The exact CSS hex form, #RRGGBBAA (upper case), for places that need no rounding. */
export function argbToHex(color: Argb): string {
  const hex = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');
  return `#${hex(redOf(color))}${hex(greenOf(color))}${hex(blueOf(color))}${hex(alphaOf(color))}`;
}

/** Relative luminance (WCAG) of the colour's RGB channels, 0.0 (black) to 1.0 (white). */
export function luminanceOf(color: Argb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}
