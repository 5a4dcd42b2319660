import type { DeviceInfo } from './port';

/** A device of the level the test sets; counts how often it was asked. */
export class FakeDeviceInfo implements DeviceInfo {
  requests = 0;

  constructor(public level = 30) {}

  sdkLevel(): Promise<number> {
    this.requests++;
    return Promise.resolve(this.level);
  }
}
