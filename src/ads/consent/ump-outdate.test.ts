/*
 * Checks which implementation `UmpOutdate` forwards to: the method channel by default, or a
 * replacement assigned to `UmpOutdatePlatform.instance`. The assignment accepts an object by the
 * token its base constructor stamped on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adsTestRig, type AdsTestRig } from '../test-kit';
import { UmpOutdate, UmpOutdateChannel, UmpOutdatePlatform } from './ump-outdate';

let rig: AdsTestRig;
beforeEach(() => {
  rig = adsTestRig();
});
afterEach(() => rig.dispose());

/**
 * Answers false where the default channel's reply is true, so the result alone tells which of them
 * was called.
 */
class RecordingPlatform extends UmpOutdatePlatform {
  calls = 0;
  constructor() {
    super();
  }
  async deleteTCString(): Promise<boolean | undefined> {
    this.calls++;
    return false;
  }
}

describe('UmpOutdate', () => {
  it('calls "deleteTCString" on the channel "ump_outdate" by default and answers its reply', async () => {
    expect(UmpOutdatePlatform.instance).toBeInstanceOf(UmpOutdateChannel);
    await expect(UmpOutdate.deleteTCString()).resolves.toBe(true);
    expect(rig.platform.calls).toEqual(['ump_outdate.deleteTCString']);
  });

  it('accepts a replacement that extends the interface and forwards to it', async () => {
    const replacement = new RecordingPlatform();
    UmpOutdatePlatform.instance = replacement;
    await expect(UmpOutdate.deleteTCString()).resolves.toBe(false);
    expect(replacement.calls).toBe(1);
  });

  it('refuses a replacement that only has the same shape', () => {
    const lookalike = { deleteTCString: async () => true } as unknown as UmpOutdatePlatform;
    expect(() => (UmpOutdatePlatform.instance = lookalike)).toThrow(/extend UmpOutdatePlatform/);
    // The setter throws before it stores anything, so the getter still hands out the default
    // channel.
    expect(UmpOutdatePlatform.instance).toBeInstanceOf(UmpOutdateChannel);
  });
});
