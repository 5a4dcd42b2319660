import { describe, expect, it } from 'vitest';
import type { RingtoneTarget } from './port';
import { WebRingtonePlatform } from './web';

describe('WebRingtonePlatform', () => {
  const targets: RingtoneTarget[] = ['ringtone', 'notification', 'alarm'];

  it.each(targets)('cannot set a %s from an asset or a URL', async (target) => {
    const platform = new WebRingtonePlatform();
    expect(await platform.setAsset(target, 'downloaded_assets/page/file_1.mp3')).toBe(false);
    expect(await platform.setUrl(target, 'https://cdn.test/file.mp3')).toBe(false);
  });

  it('reports a level at which no storage permission is asked', async () => {
    const level = await new WebRingtonePlatform().platformSdkLevel();
    expect(Number.isInteger(level)).toBe(true);
    expect(level).toBeGreaterThanOrEqual(29);
  });
});
