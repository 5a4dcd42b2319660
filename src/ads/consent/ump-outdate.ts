import type { MethodChannel } from '../../platform/ads/port';
import { adsRuntime } from '../ads-runtime';

/** The consent clean-up plug-in's channel and its one method. */
export const umpOutdateChannelName = 'ump_outdate';
export const deleteTCStringMethod = 'deleteTCString';

const verificationToken = Object.freeze({});
const tokens = new WeakMap<object, object>();

/**
 * The consent clean-up plug-in's interface. Implementations extend this class, which stamps
 * them with the interface's token; an object that only has the same shape is refused as the
 * instance, so a replacement cannot skip what the base class guarantees.
 */
export abstract class UmpOutdatePlatform {
  private static current: UmpOutdatePlatform | undefined;

  protected constructor() {
    tokens.set(this, verificationToken);
  }

  /** Deletes the consent string stored on the device; answers the plug-in's reply. */
  abstract deleteTCString(): Promise<boolean | undefined>;

  static get instance(): UmpOutdatePlatform {
    UmpOutdatePlatform.current ??= new UmpOutdateChannel();
    return UmpOutdatePlatform.current;
  }

  static set instance(next: UmpOutdatePlatform) {
    if (tokens.get(next) !== verificationToken) {
      throw new Error('Platform interfaces must not be implemented with `implements`; extend UmpOutdatePlatform instead');
    }
    UmpOutdatePlatform.current = next;
  }

  static resetForTests(): void {
    UmpOutdatePlatform.current = undefined;
  }
}

/** The default implementation: the method channel "ump_outdate" of the ads platform. */
export class UmpOutdateChannel extends UmpOutdatePlatform {
  private channelValue: MethodChannel | undefined;

  constructor(channel?: MethodChannel) {
    super();
    this.channelValue = channel;
  }

  get channel(): MethodChannel {
    this.channelValue ??= adsRuntime().platform.methodChannel(umpOutdateChannelName);
    return this.channelValue;
  }

  async deleteTCString(): Promise<boolean | undefined> {
    const reply = await this.channel.invokeMethod(deleteTCStringMethod);
    return typeof reply === 'boolean' ? reply : undefined;
  }
}

/** The facade the consent flow calls. */
export const UmpOutdate = {
  deleteTCString(): Promise<boolean | undefined> {
    return UmpOutdatePlatform.instance.deleteTCString();
  },
};
