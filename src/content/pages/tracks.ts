import { enumeration, type EnumValue } from '../../core/enumeration';
import { ValueRecord, textOf } from '../../core/value';

export const AudioSourceType = enumeration('AudioSourceType', ['assets', 'url']);
export type AudioSourceType = EnumValue<typeof AudioSourceType>;

/** Tag information of one track. */
export class TrackInfo extends ValueRecord {
  constructor(
    readonly title: string,
    readonly album: string,
    readonly optionalA?: unknown,
    readonly optionalB?: unknown,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.optionalA, this.title, this.album, this.optionalB];
  }
}

/** One track: an asset path (for `assets`) or a URL, with its tags. Compared by identity. */
export class TrackSource {
  constructor(
    readonly type: AudioSourceType,
    readonly path: string,
    readonly info: TrackInfo,
  ) {}
}

/** What an audio page hands to its player. */
export abstract class PlaylistSource {}

export class TrackListSource extends PlaylistSource {
  constructor(readonly tracks: readonly TrackSource[]) {
    super();
  }
}

/** The record in which a source delivers its content. */
export class ContentSourceResponse<T> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: unknown,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}
