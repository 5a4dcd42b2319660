import type { RingtonePlatform, RingtoneTarget } from './port';

/** One call the app made, in order: the method's name and its arguments. */
export type RingtoneCall =
  | readonly ['platformSdkLevel']
  | readonly ['requestStoragePermission']
  | readonly ['setAsset' | 'setUrl', RingtoneTarget, string];

/** What the fake's setter does: answer a boolean, fail with an error, or wait for the test. */
export type RingtoneAnswer = boolean | Error | 'held';

interface HeldCall {
  readonly resolve: (value: boolean) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * An in-memory ringtone setter. It records every call; its setter answers `answer`, and with
 * 'held' each set waits until the test calls `release` or `fail`, so a test can act while the
 * phone is still busy.
 */
export class FakeRingtonePlatform implements RingtonePlatform {
  readonly calls: RingtoneCall[] = [];
  answer: RingtoneAnswer = true;
  sdkLevel = 33;
  permissionGranted = true;
  private readonly held: HeldCall[] = [];

  constructor(answer: RingtoneAnswer = true) {
    this.answer = answer;
  }

  async platformSdkLevel(): Promise<number> {
    this.calls.push(['platformSdkLevel']);
    return this.sdkLevel;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.calls.push(['requestStoragePermission']);
    return this.permissionGranted;
  }

  setAsset(target: RingtoneTarget, assetPath: string): Promise<boolean> {
    this.calls.push(['setAsset', target, assetPath]);
    return this.respond();
  }

  setUrl(target: RingtoneTarget, url: string): Promise<boolean> {
    this.calls.push(['setUrl', target, url]);
    return this.respond();
  }

  /** Sets calls waiting for the test. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Ends the oldest held set with `result`. */
  release(result: boolean): void {
    this.takeHeld().resolve(result);
  }

  /** Ends the oldest held set with `error`. */
  fail(error: unknown): void {
    this.takeHeld().reject(error);
  }

  private takeHeld(): HeldCall {
    const call = this.held.shift();
    if (!call) throw new Error('No ringtone call is held');
    return call;
  }

  private respond(): Promise<boolean> {
    const answer = this.answer;
    if (answer === 'held') return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}
