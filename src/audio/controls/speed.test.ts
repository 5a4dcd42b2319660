/*
 * Pins the texts of the speed button and its menu, and keeps the offered speeds within the
 * engine's limits.
 */
import { describe, expect, it } from 'vitest';
import { maxSpeed, minSpeed } from '../../platform/audio-engine/port';
import { speedEntries, speedFace } from './speed';

// The sum 0.1 + 0.2 shows that the face is not rounded; whole numbers gain ".0".
describe('speedFace', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
    [0.1 + 0.2, '0.30000000000000004x'],
  ])('%s reads %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });
});

describe('speedEntries', () => {
  it('lists the eight speeds slowest first, the last one as "2x"', () => {
    expect(speedEntries.map((entry) => entry.text)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(speedEntries.map((entry) => entry.value)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
  });

  // Both limits are inclusive, so an entry may equal the slowest or fastest speed.
  it('offers only speeds the engine accepts', () => {
    for (const entry of speedEntries) {
      expect(entry.value).toBeGreaterThanOrEqual(minSpeed);
      expect(entry.value).toBeLessThanOrEqual(maxSpeed);
    }
  });
});
