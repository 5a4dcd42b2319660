/*
 * Pins down the browser's answers: both setters give false for each target, and the SDK level
 * comes from the injected device.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../device-info/fake';
import type { RingtoneTarget } from './port';
import { WebRingtonePlatform } from './web';

describe('WebRingtonePlatform', () => {
  const targets: RingtoneTarget[] = ['ringtone', 'notification', 'alarm'];

  it.each(targets)('cannot set a %s from an asset or a URL', async (target) => {
    const platform = new WebRingtonePlatform(new FakeDeviceInfo());
    expect(await platform.setAsset(target, 'downloaded_assets/page/file_1.mp3')).toBe(false);
    expect(await platform.setUrl(target, 'https://cdn.test/file.mp3')).toBe(false);
  });

  it('reports the level of the device it was given', async () => {
    const device = new FakeDeviceInfo(27);
    expect(await new WebRingtonePlatform(device).platformSdkLevel()).toBe(27);
    // The level is asked for when `platformSdkLevel` is called; building the platform must not add
    // a request of its own.
    expect(device.requests).toBe(1);
  });
});
