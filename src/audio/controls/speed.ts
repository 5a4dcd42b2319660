/** One entry of the playback-speed menu. */
export interface SpeedEntry {
  readonly value: number;
  readonly text: string;
}

/** The menu's entries, slowest first. The last one reads "2x" while the face at that speed reads "2.0x". */
export const speedEntries: readonly SpeedEntry[] = Object.freeze([
  { value: 0.25, text: '0.25x' },
  { value: 0.5, text: '0.5x' },
  { value: 0.75, text: '0.75x' },
  { value: 1.0, text: '1.0x' },
  { value: 1.25, text: '1.25x' },
  { value: 1.5, text: '1.5x' },
  { value: 1.75, text: '1.75x' },
  { value: 2.0, text: '2x' },
]);

/**
 * The menu button's face: the speed as the shortest decimal that reads back as the same number,
 * with at least one digit after the point, and "x" ("1.0x", "0.25x", "2.0x").
 */
export function speedFace(speed: number): string {
  const text = String(speed);
  const decimal = Number.isFinite(speed) && !/[.e]/.test(text) ? `${text}.0` : text;
  return `${decimal}x`;
}
