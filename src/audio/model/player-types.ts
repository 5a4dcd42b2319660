import { enumeration, type EnumValue } from '../../core/enumeration';

/**
 * A player or track-loading error to show on the player page. Created whole and never changed.
 * Deliberately without value equality: two errors with the same texts are still two failures, so
 * a repeated failure publishes a new state.
 */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PlayerError(${this.title}, ${this.message})`;
  }
}

/** The error a new state starts with; one shared record, so two initial states are equal. */
export const emptyPlayerError: PlayerError = new PlayerError('', '');

/** Where the page's track list stands. */
export const TracksStatus = enumeration('TracksStatus', ['initial', 'tracksLoading', 'tracksLoaded', 'tracksEmpty', 'tracksError']);
export type TracksStatus = EnumValue<typeof TracksStatus>;

/**
 * The artwork and player-error status of the page: `imageLoading` while the current track's
 * picture is read, `imageChanged` once it is in the state, `imageError` when the track has none,
 * `error` for a player or handler error (the page shows the error's message).
 */
export const ActivePlayerStatus = enumeration('ActivePlayerStatus', ['initial', 'imageLoading', 'imageChanged', 'imageError', 'error']);
export type ActivePlayerStatus = EnumValue<typeof ActivePlayerStatus>;

/** The kind of player a state holder is. */
export const AudioPlayerType = enumeration('AudioPlayerType', ['regular']);
export type AudioPlayerType = EnumValue<typeof AudioPlayerType>;
