import { ValueRecord, hashOf, type ValueEquatable } from '../../core/value';
import type { LoopMode } from '../../platform/audio-engine/port';
import type { ServiceProcessingState } from '../../platform/audio-service/port';
import type { MediaItem } from './media-item';
import { ActivePlayerStatus, PlayerError, TracksStatus, emptyPlayerError } from './player-types';

/** Fields 1 to 17 of a player state; `marker` is always true and not settable. */
export interface AudioPlayerStateFields {
  /** The loop button's setting. */
  readonly loopMode: LoopMode;
  /** The page's tracks, from the track-list build. */
  readonly tracks: readonly MediaItem[];
  /** The handler's queue as last seen by this page. */
  readonly queue: readonly MediaItem[];
  /** The item the handler is playing, while this page is active; absent at first. */
  readonly currentItem: MediaItem | undefined;
  /** The item shown and chosen while the page is not active; absent at first. */
  readonly selectedItem: MediaItem | undefined;
  /** Index of `currentItem` in `queue`. */
  readonly currentIndex: number;
  /** Index of `selectedItem` in `tracks`. */
  readonly selectedIndex: number;
  /** Playback position of the current item, whole microseconds. */
  readonly positionUs: number;
  readonly status: ActivePlayerStatus;
  /** As last published by the handler. */
  readonly processingState: ServiceProcessingState;
  /** This page's playlist is the one the background handler holds. */
  readonly isActive: boolean;
  readonly playing: boolean;
  /** Duration of the current item, whole microseconds; 0 while unknown. */
  readonly durationUs: number;
  /** The last track-loading or player error; compared by identity. */
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  /** The current track's embedded picture; the views show it only with `imageChanged`. */
  readonly artwork: Uint8Array | undefined;
  /** Playback speed, 1 is normal. */
  readonly speed: number;
}

/** What `copyWith` takes: an absent (undefined) field keeps its value, so nothing can be set back to absent. */
export type AudioPlayerStateChanges = Partial<AudioPlayerStateFields>;

export const initialAudioPlayerStateFields: AudioPlayerStateFields = Object.freeze({
  loopMode: 'off',
  tracks: Object.freeze([]),
  queue: Object.freeze([]),
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  positionUs: 0,
  status: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActive: false,
  playing: false,
  durationUs: 0,
  error: emptyPlayerError,
  tracksStatus: TracksStatus.initial,
  artwork: undefined,
  speed: 1.0,
});

/** Byte lists compare element by element inside the state's equality, without copying them to arrays. */
class ByteListValue implements ValueEquatable {
  constructor(readonly bytes: Uint8Array) {}

  equals(other: unknown): boolean {
    if (!(other instanceof ByteListValue)) return false;
    const a = this.bytes;
    const b = other.bytes;
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  hashCode(): number {
    // Length and a few samples: consistent with equality and cheap for a picture of many kilobytes.
    const a = this.bytes;
    const step = Math.max(1, Math.floor(a.length / 16));
    const samples: number[] = [a.length];
    for (let i = 0; i < a.length; i += step) samples.push(a[i] ?? 0);
    return hashOf(samples);
  }
}

function checkMicroseconds(name: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`AudioPlayerState.${name} must be whole microseconds (0 or more), not ${String(value)}`);
}

/**
 * One published state of an audio-player page. Immutable; the lists and items in it are shared
 * by reference and never changed in place. Equality compares `props` entry by entry.
 */
export class AudioPlayerState extends ValueRecord implements AudioPlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | undefined;
  readonly selectedItem: MediaItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly positionUs: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: ServiceProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly durationUs: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
  /** Always true; set by every construction and every copy. */
  readonly marker = true;

  /**
   * The initial state, with any given fields in its place. Throws a RangeError for a position or
   * duration that is not whole, non-negative microseconds.
   */
  constructor(fields: AudioPlayerStateChanges = {}) {
    super();
    const f = { ...initialAudioPlayerStateFields, ...definedOnly(fields) };
    checkMicroseconds('positionUs', f.positionUs);
    checkMicroseconds('durationUs', f.durationUs);
    this.loopMode = f.loopMode;
    this.tracks = f.tracks;
    this.queue = f.queue;
    this.currentItem = f.currentItem;
    this.selectedItem = f.selectedItem;
    this.currentIndex = f.currentIndex;
    this.selectedIndex = f.selectedIndex;
    this.positionUs = f.positionUs;
    this.status = f.status;
    this.processingState = f.processingState;
    this.isActive = f.isActive;
    this.playing = f.playing;
    this.durationUs = f.durationUs;
    this.error = f.error;
    this.tracksStatus = f.tracksStatus;
    this.artwork = f.artwork;
    this.speed = f.speed;
    Object.freeze(this);
  }

  /** The state a new player state holder starts with. */
  static initial(): AudioPlayerState {
    return new AudioPlayerState();
  }

  /**
   * The 19 compared entries. The current item's display subtitle stands on its own because items
   * compare by id only; the error compares by identity; the artwork byte by byte.
   */
  get props(): readonly unknown[] {
    return [
      this.loopMode,
      this.tracksStatus,
      this.tracks,
      this.queue,
      this.currentIndex,
      this.selectedIndex,
      this.currentItem,
      this.currentItem?.displaySubtitle,
      this.selectedItem,
      this.positionUs,
      this.status,
      this.processingState,
      this.isActive,
      this.playing,
      this.durationUs,
      this.error,
      this.artwork === undefined ? undefined : new ByteListValue(this.artwork),
      this.speed,
      this.marker,
    ];
  }

  /** A new state with the given fields replaced; absent (undefined) arguments keep the current value. */
  copyWith(changes: AudioPlayerStateChanges = {}): AudioPlayerState {
    return new AudioPlayerState({ ...this.fields(), ...definedOnly(changes) });
  }

  private fields(): AudioPlayerStateFields {
    return {
      loopMode: this.loopMode,
      tracks: this.tracks,
      queue: this.queue,
      currentItem: this.currentItem,
      selectedItem: this.selectedItem,
      currentIndex: this.currentIndex,
      selectedIndex: this.selectedIndex,
      positionUs: this.positionUs,
      status: this.status,
      processingState: this.processingState,
      isActive: this.isActive,
      playing: this.playing,
      durationUs: this.durationUs,
      error: this.error,
      tracksStatus: this.tracksStatus,
      artwork: this.artwork,
      speed: this.speed,
    };
  }

  override toString(): string {
    return `AudioPlayerState(${this.tracksStatus}, ${this.status}, tracks: ${this.tracks.length}, current: ${this.currentIndex}, playing: ${this.playing})`;
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(changes) as (keyof T)[]) if (changes[key] !== undefined) out[key] = changes[key];
  return out;
}
