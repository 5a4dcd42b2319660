/*
 * Checks the wiring of the browser layers: the ads and the ringtone setter must report the same
 * device level.
 */
import { describe, expect, it } from 'vitest';
import { minimumAdsSdkLevel } from '../ads/init-ads';
import { scopedStorageSdkLevel } from '../audio/set-as/ringtone-setter';
import { createWebPlatforms } from './platforms';

describe('createWebPlatforms', () => {
  it('gives the ads and the ringtone setter one SDK level, at which ads start and no storage permission is asked', async () => {
    const platforms = createWebPlatforms();
    const [ads, ringtone] = await Promise.all([platforms.ads.device.sdkLevel(), platforms.ringtone.platformSdkLevel()]);
    expect(ringtone).toBe(ads);
    expect(Number.isInteger(ads)).toBe(true);
    // Both thresholds are imported from the code that applies them, so raising either one is
    // checked here too.
    expect(ads).toBeGreaterThanOrEqual(minimumAdsSdkLevel);
    expect(ads).toBeGreaterThanOrEqual(scopedStorageSdkLevel);
  });
});
