import { developerLog } from '../../core/log';
import type { AnalyticsAgent, AnalyticsApiKeys, AnalyticsBuilder, AnalyticsSdk } from './port';

/**
 * The browser has no build of this analytics SDK, so this stand-in writes to the developer log
 * what the SDK would receive and sends nothing anywhere. The app runs as its Android build, so an
 * agent exists only when the build has the Android key. Keys are never written, only whether one
 * was given.
 */
export class DeveloperLogAnalyticsSdk implements AnalyticsSdk {
  private builderInstance: AnalyticsBuilder | undefined;

  builder(): AnalyticsBuilder {
    this.builderInstance ??= { build: (keys) => this.build(keys) };
    return this.builderInstance;
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
    developerLog(`analytics event ${name} ${JSON.stringify(parameters)}`);
    return Promise.resolve('recorded');
  }

  private build(keys: AnalyticsApiKeys): AnalyticsAgent | undefined {
    if (!keys.androidAPIKey) {
      developerLog('analytics agent: no Android key in this build, no agent');
      return undefined;
    }
    developerLog(`analytics agent built (Android key given, iOS key ${keys.iosAPIKey ? 'given' : 'absent'})`);
    const record = (line: string) => developerLog(`analytics agent: ${line}`);
    return {
      setReportLocation: (on) => record(`report location ${on ? 'on' : 'off'}`),
      setIncludeBackgroundSessionsInMetrics: (on) => record(`background sessions in metrics ${on ? 'on' : 'off'}`),
      setDataSaleOptOut: (on) => record(`data-sale opt-out ${on ? 'on' : 'off'}`),
      setUserId: (id) => record(`user id ${id}`),
      setVersionName: (name) => record(`version name ${name}`),
    };
  }
}
