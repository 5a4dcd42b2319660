import type { Orientation, OrientationPort } from './port';

/** Records every request; `current` is the last list asked for (undefined before any). */
export class FakeOrientation implements OrientationPort {
  readonly calls: (readonly Orientation[])[] = [];

  get current(): readonly Orientation[] | undefined {
    return this.calls.at(-1);
  }

  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.calls.push([...orientations]);
    return Promise.resolve();
  }
}
