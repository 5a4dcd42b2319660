/** A screen orientation the app may allow, named by where the device's top points. */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Every orientation, in the order the app lists them when it allows all of them. */
export const allOrientations: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Restricts the orientations the screen may rotate to. */
export interface OrientationPort {
  /**
   * Allows only `orientations` (an empty list or all four lifts every restriction). Best effort:
   * the promise always resolves, whether or not the device honoured the request.
   */
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}
