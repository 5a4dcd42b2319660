/*
 * Runs the launch analytics against the developer-log SDK and compares the captured log with the
 * expected lines, then checks that the Android key decides whether an agent exists.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/log';
import { initLaunchAnalytics } from '../../reporting/analytics';
import { configWith } from '../../reporting/test-config';
import { DeveloperLogAnalyticsSdk } from './web';

const androidKey = 'A1B2C3D4E5F6G7H8J9K0';
const iosKey = 'Z9Y8X7W6V5U4T3S2R1Q0';

describe('the developer-log analytics SDK', () => {
  it('records what the SDK would receive without writing either key', () => {
    const logs = captureLogs();
    try {
      const sdk = new DeveloperLogAnalyticsSdk();
      initLaunchAnalytics(configWith({ analyticsAndroidKey: androidKey, analyticsIosKey: iosKey }), sdk);
      // The whole array is compared, so an extra line, a changed order or a key written into a
      // line fails the test.
      expect(logs.developerLog).toEqual([
        'analytics agent built (Android key given, iOS key given)',
        'analytics agent: report location off',
        'analytics agent: background sessions in metrics off',
        'analytics agent: data-sale opt-out on',
        'analytics agent: user id 5208147',
        'analytics agent: version name 2.75.4',
        'analytics event v3-app-launch {"builderVersion":"2.75.4","packageName":"com.lorvane.quenmark","projectId":"5208147"}',
      ]);
      expect(sdk.builder()).toBe(sdk.builder());
    } finally {
      // Placed in `finally` so that the capture also ends when an expectation throws.
      logs.restore();
    }
  });

  it('has no agent to build without the Android key', () => {
    const sdk = new DeveloperLogAnalyticsSdk();
    // The iOS key is given on purpose: it must not be enough for an agent.
    expect(sdk.builder().build({ androidAPIKey: undefined, iosAPIKey: iosKey })).toBeUndefined();
  });
});
