/*
 * Checks what crash reports are sent with and what is taken out of them: the options and release
 * name, the user and tags of the scope, the activity tag taken from a hint, and the list of build
 * secrets with the scrubber that blanks them. The functions work on plain objects, so the tests
 * pass literals and small recording stubs instead of a real SDK.
 */
import { describe, expect, it } from 'vitest';
import { CrashReportConfig, UsagePingConfig } from '../app/config';
import { buildSecrets, configureCrashReporting, configureCrashScope, crashRelease, scrubSecrets, tagEventActivity, type CrashReportingOptions } from './crash-options';
import { configWith } from './test-config';

const dsn = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/4501234';

describe('configureCrashReporting', () => {
  it('sets the DSN, the release of this build, the hook and a sample rate of 0.1', () => {
    const options: CrashReportingOptions = {};
    configureCrashReporting(options, configWith({ crashReportConfig: new CrashReportConfig('5208162', dsn) }));
    expect(options).toMatchObject({ dsn, release: 'com.lorvane.quenmark+1.0.0+1086@2.75.4', sampleRate: 0.1, beforeSend: tagEventActivity });
  });

  it('builds the release from the record, without spaces', () => {
    // The parts join as application id, version name, version code and, after "@", builder
    // version.
    expect(crashRelease(configWith({ applicationId: 'a.b', versionName: '2.0.1', versionCode: 7, builderVersion: '3.1.0' }))).toBe('a.b+2.0.1+7@3.1.0');
  });

  it('names every secret of the build, the DSN key included, and no absent one', () => {
    const config = configWith({
      pingConfig: new UsagePingConfig('https://ping.example.test/', 'tok-en', 'k3y', true),
      analyticsAndroidKey: 'ANDROIDKEY',
      analyticsIosKey: undefined,
      crashReportConfig: new CrashReportConfig('1', dsn),
    });
    expect(buildSecrets(config)).toEqual(['tok-en', 'k3y', 'ANDROIDKEY', '0123456789abcdef0123456789abcdef']);
  });
});

describe('configureCrashScope', () => {
  it('sets the user id, then the four tags, "versionCode" as text', () => {
    const calls: unknown[] = [];
    // Both callbacks push to one array, so the comparison also proves that the user is set before
    // the tags.
    configureCrashScope({ setUser: (user) => calls.push(['user', user]), setTag: (key, value) => calls.push([key, value]) }, configWith({}));
    expect(calls).toEqual([
      ['user', { id: '5208162' }],
      ['builderVersion', '2.75.4'],
      ['appId', 'com.lorvane.quenmark'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1086'],
    ]);
  });
});

describe('tagEventActivity', () => {
  // Only a text hint names an activity, and it replaces an earlier one: "old" becomes "PlayerPage"
  // while `appId` stays. A hint whose data is a map leaves the tags as they were.
  it.each([
    ['a text hint and no tags', {}, { data: 'PlayerPage' }, { tags: { activity: 'PlayerPage' } }],
    ['a text hint and existing tags', { tags: { appId: 'x', activity: 'old' } }, { data: 'PlayerPage' }, { tags: { appId: 'x', activity: 'PlayerPage' } }],
    ['a hint map', { tags: { appId: 'x' } }, { data: { exception: 'Error when navigating to about_activity' } }, { tags: { appId: 'x' } }],
    ['no hint', {}, undefined, {}],
  ])('with %s', (_name, event, hint, expected) => {
    expect(tagEventActivity(event as { tags?: Record<string, unknown> }, hint)).toEqual(expected);
  });
});

describe('scrubSecrets', () => {
  it('blanks every secret in nested texts and keys, through cycles, and leaves the rest', () => {
    const event: Record<string, unknown> = {
      message: 'GET https://h/v3/ping/?a=tok-en&_s=sig failed',
      breadcrumbs: [{ data: { url: 'x?a=tok-en' } }, { message: 'plain' }],
      extra: { 'tok-en': 1, count: 3 },
    };
    // Makes the event contain itself. A walk that did not remember visited objects would never end
    // here.
    event.self = event;
    scrubSecrets(event, ['tok-en', 'sig']);
    // Scrubbing changes the event in place, and a secret used as a key is renamed with its value 1
    // kept.
    expect(event).toMatchObject({
      message: 'GET https://h/v3/ping/?a=[Filtered]&_s=[Filtered] failed',
      breadcrumbs: [{ data: { url: 'x?a=[Filtered]' } }, { message: 'plain' }],
      extra: { '[Filtered]': 1, count: 3 },
    });
    expect(event.self).toBe(event);
  });

  // Assigning to a frozen object throws in module code, so the scrubber may write only where a
  // text really changed.
  it('leaves frozen parts that hold no secret alone', () => {
    const frozen = Object.freeze({ message: 'nothing here' });
    expect(() => scrubSecrets({ frozen }, ['tok-en'])).not.toThrow();
  });
});
