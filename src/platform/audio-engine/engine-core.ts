/*
 * Keeps a playback state machine between the player's commands and a driver's reports, working on
 * fields inherited from EngineState. Loads go through beginLoad, which enters 'loading';
 * onMediaMetadata then answers the caller waiting for the duration, onMediaReady moves on to
 * 'ready', and onMediaFailed falls back to 'idle'. wantPlay holds the user's wish and mediaPlaying
 * whether the media has been told to start, so a wish made during a load survives until the media
 * can honour it. Commands and reports change nothing once disposed is set.
 */
import {
  EngineError,
  loopModes,
  maxSpeed,
  minSpeed,
  type AudioSource,
  type LoadOptions,
  type LoopMode,
  type PlaybackEngine,
} from './port';
import { EngineState, type PendingLoad } from './engine-state';
import { afterItemEnded, createPlaylist, indexAfterRemoval, withAppended, withNewOrder, withRemoved } from './playlist';
import { checkSourceUri } from './source';

export interface EngineCoreOptions {
  /** Milliseconds between position values while playing; null when the driver publishes them itself. */
  readonly tickMs: number | null;
  /** Source of randomness for shuffle orders (tests pass a fixed one). */
  readonly random?: () => number;
  /** Wall clock in milliseconds. */
  readonly now?: () => number;
  /**
   * Whether the media accepts a start while it is still loading (an `<audio>` element does, and
   * starts as soon as it can). Then a play asked during a load starts the media at once instead
   * of at "ready", which spares the round trip from the ready event to the start.
   */
  readonly startsWhileLoading?: boolean;
}


/**
 * Number.isInteger also turns away NaN and fractions such as 1.5. With length 0 no index passes,
 * so callers treat an empty playlist separately.
 */
const isIndexIn = (index: number, length: number) => Number.isInteger(index) && index >= 0 && index < length;

/**
 * Everything of the player that does not depend on how sound is made: the playlist, the
 * transport rules, the streams and the dispose rule. A driver (the `<audio>` element in the
 * browser, a script in tests) implements the `media...` hooks and reports what the media did
 * through the `onMedia...` calls.
 */
export abstract class EngineCore<Tag> extends EngineState<Tag> implements PlaybackEngine<Tag> {
  private readonly random: () => number;
  private readonly startsWhileLoading: boolean;

  protected constructor(options: EngineCoreOptions) {
    super(options.now ?? Date.now, options.tickMs);
    this.random = options.random ?? Math.random;
    this.startsWhileLoading = options.startsWhileLoading ?? false;
  }

  // ---- what a driver provides, besides the hooks of EngineState ----
  protected abstract mediaLoad(source: AudioSource<Tag>, startUs: number): void;
  /**
   * Also called while the state is 'loading', so a driver must accept a position before its media
   * is ready.
   */
  protected abstract mediaSeek(positionUs: number): void;
  /**
   * stop calls this even when the engine is already idle, so it must tolerate having nothing
   * loaded.
   */
  protected abstract mediaRelease(): void;
  /**
   * Can arrive in any state, idle included. beginLoad does not call it again, so a driver has to
   * carry the speed over to the next item itself.
   */
  protected abstract mediaSetSpeed(speed: number): void;
  protected abstract mediaDispose(): void;

  // ---- commands ----
  setAudioSources(sources: readonly AudioSource<Tag>[], options: LoadOptions = {}): Promise<number | null> {
    if (this.disposed) return Promise.resolve(null);
    try {
      // Every address is checked before the playlist is replaced, so one bad source leaves the
      // current playback as it was. The method is not async, hence the catch that turns a throw
      // into a rejection.
      for (const source of sources) checkSourceUri(source.uri);
    } catch (error) {
      return Promise.reject(error);
    }
    const initialIndex = options.initialIndex ?? 0;
    const startUs = options.initialPositionUs ?? 0;
    // An empty list skips this check, because even the default index 0 would fail it.
    if (sources.length > 0 && !isIndexIn(initialIndex, sources.length)) {
      return Promise.reject(new RangeError(`Initial index ${initialIndex} is outside the playlist of ${sources.length} items`));
    }
    if (!Number.isFinite(startUs)) return Promise.reject(new RangeError(`Initial position ${startUs} is not a number of microseconds`));
    this.playlist = createPlaylist(sources, sources.length > 0 ? initialIndex : null, this.random);
    this.publishSequence();
    if (sources.length === 0) {
      this.clearCurrent();
      return Promise.resolve(null);
    }
    return new Promise((resolve, reject) => {
      const uri = sources[initialIndex]?.uri ?? '';
      // The promise settles later through the pending load: onMediaMetadata resolves it with the
      // duration, onMediaFailed rejects it. The index is forced out because item 0 of the new list
      // is a different item from item 0 of the old one. A negative start becomes 0.
      this.beginLoad(initialIndex, Math.max(0, Math.round(startUs)), { uri, resolve, reject }, true);
    });
  }

  async addAudioSource(source: AudioSource<Tag>): Promise<void> {
    if (this.disposed) return;
    checkSourceUri(source.uri);
    this.playlist = withAppended(this.playlist, source);
    this.publishSequence();
    // No current item means the list was empty, so the appended source sits at 0 and is loaded at
    // once.
    if (this.index === null) this.beginLoad(0, 0, null, true);
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    if (this.disposed) return;
    if (!isIndexIn(index, this.playlist.sources.length)) {
      throw new RangeError(`Index ${index} is outside the playlist of ${this.playlist.sources.length} items`);
    }
    const wasCurrent = index === this.index;
    // The last argument is the number of items left afterwards: removing one of 3 passes 2.
    const nextIndex = indexAfterRemoval(this.index, index, this.playlist.sources.length - 1);
    this.playlist = withRemoved(this.playlist, index);
    this.publishSequence();
    if (nextIndex === null) {
      this.clearCurrent();
    } else if (wasCurrent && this.state !== 'idle') {
      // Forced, because the item that moves into the gap can have the same number as the removed
      // one, and observers must still hear of the change.
      this.beginLoad(nextIndex, 0, null, true);
    } else if (wasCurrent) {
      // Nothing is loaded while idle, so only the pointer moves; the next play loads this item
      // from position 0.
      this.index = nextIndex;
      this.duration = null;
      this.heldPositionUs = 0;
      this.indices.next(nextIndex);
      this.publishDuration();
      this.positions.next(0);
      this.publishEvent();
    } else if (nextIndex !== this.index) {
      // Another item was removed, so the current one merely gets a new number and its media is
      // left alone.
      this.index = nextIndex;
      this.indices.next(nextIndex);
      this.publishEvent();
    }
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.wantPlay && this.mediaPlaying) return Promise.resolve();
    // Taken before any start below, so that a start the driver reports within the same call still
    // finds the waiter.
    const started = this.waitForStart();
    this.wantPlay = true;
    if (this.state === 'completed') {
      this.mediaSeek(0);
      this.positions.next(0);
      // Leaves 'completed' before starting, since onMediaStarted and onMediaReady only lift
      // 'loading' and 'buffering' to 'ready'.
      this.state = 'ready';
      this.startMedia();
    } else if (this.state === 'idle' && this.index !== null) {
      // Picks up where stop or a lost media left off: stopped at 30 s, heldPositionUs is
      // 30,000,000 and the load begins there. wantPlay is already true, so the start follows from
      // beginLoad or onMediaReady.
      this.beginLoad(this.index, this.heldPositionUs, null, false);
    } else if ((this.state === 'ready' || this.state === 'buffering') && !this.mediaPlaying) {
      this.startMedia();
    } else if (this.state === 'loading' && this.startsWhileLoading && !this.mediaPlaying) {
      this.startMedia();
    }
    // idle without a playlist, or loading: the wish is kept and honoured once the media can play.
    this.publishEvent();
    return started;
  }

  async pause(): Promise<void> {
    if (this.disposed || (!this.wantPlay && !this.mediaPlaying)) return;
    this.wantPlay = false;
    this.haltMedia();
    if (this.state !== 'idle' && this.state !== 'loading') this.positions.next(this.mediaPositionUs());
    this.publishEvent();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Read before mediaRelease, after which the media may have no position to give. In 'idle' and
    // 'loading' the held position is already the right one.
    if (this.state !== 'idle' && this.state !== 'loading') this.heldPositionUs = this.mediaPositionUs();
    this.wantPlay = false;
    this.haltMedia();
    this.abortPendingLoad();
    this.mediaRelease();
    this.state = 'idle';
    this.publishEvent();
  }

  async seek(positionUs: number, index?: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isFinite(positionUs)) throw new RangeError(`Position ${positionUs} is not a number of microseconds`);
    if (index !== undefined && !isIndexIn(index, this.playlist.sources.length)) {
      throw new RangeError(`Index ${index} is outside the playlist of ${this.playlist.sources.length} items`);
    }
    let target = Math.max(0, Math.round(positionUs));
    if (index !== undefined && index !== this.index) {
      // Another item means a fresh load. No pending load is passed, so the returned promise does
      // not wait for the media; a failure shows up on the errors stream.
      this.beginLoad(index, target, null, false);
      return;
    }
    // A seek to 250 s in a 200 s item lands on 200,000,000. With an unknown duration the target
    // stays as asked.
    if (this.duration !== null) target = Math.min(target, this.duration);
    if (this.state === 'idle') {
      this.heldPositionUs = target;
    } else {
      // Stored as well as sent, because stop and onMediaLost keep the held position during a load
      // instead of asking the media.
      if (this.state === 'loading') this.heldPositionUs = target;
      if (this.state === 'completed') this.state = 'ready';
      this.mediaSeek(target);
    }
    this.positions.next(target);
    this.publishEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== null && !this.disposed) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex;
    if (previous !== null && !this.disposed) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    // Written as a negated range so that NaN, which fails both comparisons, is refused too.
    if (!(speed >= minSpeed && speed <= maxSpeed)) throw new RangeError(`Speed ${speed} is outside ${minSpeed} to ${maxSpeed}`);
    this.speedValue = speed;
    this.mediaSetSpeed(speed);
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    if (!loopModes.includes(mode)) throw new RangeError(`Unknown loop mode ${String(mode)}`);
    this.loop = mode;
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed || enabled === this.shuffling) return;
    this.shuffling = enabled;
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    // Only the order is redrawn; the current item keeps its index and its media is not touched.
    this.playlist = withNewOrder(this.playlist, this.index, this.random);
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set first, so that reports the driver makes while it is being torn down are ignored.
    this.disposed = true;
    this.wantPlay = false;
    this.haltMedia();
    this.abortPendingLoad();
    this.mediaDispose();
    this.state = 'idle';
    this.publishEvent();
    this.completeStreams();
  }

  // ---- what a driver reports ----
  protected onMediaMetadata(durationUs: number | null): void {
    if (this.disposed || this.state === 'idle') return;
    this.duration = durationUs;
    this.publishDuration();
    const pending = this.pendingLoad;
    // The duration answers the caller, but the state stays 'loading' until the media is ready or
    // has started.
    this.pendingLoad = null;
    pending?.resolve(durationUs);
    this.publishEvent();
  }

  protected onMediaDurationChange(durationUs: number | null): void {
    // During a load the duration comes from onMediaMetadata; this handles later corrections and
    // drops repeats.
    if (this.disposed || this.state === 'idle' || this.state === 'loading' || durationUs === this.duration) return;
    this.duration = durationUs;
    this.publishDuration();
    this.publishEvent();
  }

  /** The media can play from its position (after a load or a stall). */
  protected onMediaReady(): void {
    if (this.disposed) return;
    if (this.state === 'loading' || this.state === 'buffering') this.state = 'ready';
    // Honours a play asked during the load. The mediaPlaying test prevents a second start when the
    // media was already started while loading or has only recovered from a stall.
    if (this.wantPlay && !this.mediaPlaying && this.state === 'ready') this.startMedia();
    this.publishEvent();
  }

  protected onMediaStarted(): void {
    // A pause can overtake the report of a start; mediaPlaying is then false and the late report
    // is dropped.
    if (this.disposed || !this.mediaPlaying) return;
    if (this.state === 'loading' || this.state === 'buffering') this.state = 'ready';
    this.startTicker();
    this.settlePlayWaiters();
    this.publishEvent();
  }

  protected onMediaWaiting(): void {
    if (this.disposed || this.state !== 'ready') return;
    this.state = 'buffering';
    this.publishEvent();
  }

  /** The media paused without being asked (the system took the audio focus, a headset was unplugged). */
  protected onMediaPausedBySystem(): void {
    if (this.disposed || !this.mediaPlaying) return;
    // The wish is dropped too, otherwise the next ready report would start the media again.
    this.wantPlay = false;
    this.haltMedia();
    this.positions.next(this.mediaPositionUs());
    this.publishEvent();
  }

  /**
   * The media went to someone else (another player took the shared element): idle at the
   * position it had reached, keeping the playlist and index, so a later `play` loads it again.
   */
  protected onMediaLost(positionUs: number): void {
    if (this.disposed || this.state === 'idle') return;
    // During a load the media has not reached its start position yet, so the held one, which is
    // that start, is kept.
    if (this.state !== 'loading') this.heldPositionUs = positionUs;
    this.wantPlay = false;
    this.haltMedia();
    this.abortPendingLoad();
    this.state = 'idle';
    this.positions.next(this.heldPositionUs);
    this.publishEvent();
  }

  protected onMediaEnded(): void {
    if (this.disposed || this.index === null || this.state === 'idle' || this.state === 'loading') return;
    this.stopTicker();
    this.mediaPlaying = false;
    this.positions.next(this.duration ?? this.mediaPositionUs());
    const next = afterItemEnded(this.playlist, this.index, this.loop, this.shuffling);
    if (next.kind === 'advance') {
      // wantPlay is left true, so the next item plays as soon as it can.
      this.beginLoad(next.index, 0, null, false);
    } else if (next.kind === 'repeat') {
      this.mediaSeek(0);
      this.positions.next(0);
      if (this.wantPlay) this.startMedia();
      this.publishEvent();
    } else {
      this.state = 'completed';
      this.wantPlay = false;
      this.settlePlayWaiters();
      this.publishEvent();
    }
  }

  protected onMediaFailed(error: EngineError): void {
    if (this.disposed || this.state === 'idle') return;
    this.state = 'idle';
    this.lastError = error;
    this.wantPlay = false;
    this.haltMedia();
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(error);
    this.errors.next(error);
    this.publishEvent();
  }

  /** A start of playback was refused; `token` says which start, so refusals of superseded starts are dropped. */
  protected onMediaPlayRejected(cause: unknown, token: number): void {
    // beginLoad raises playToken, so if start 4 is refused after a jump to another item, the token
    // no longer matches and the new item is not halted.
    if (this.disposed || token !== this.playToken || !this.mediaPlaying) return;
    this.wantPlay = false;
    this.haltMedia();
    const name = typeof cause === 'object' && cause !== null && 'name' in cause ? String(cause.name) : '';
    const text = typeof cause === 'object' && cause !== null && 'message' in cause ? String(cause.message) : String(cause);
    const uri = this.index === null ? undefined : this.playlist.sources[this.index]?.uri;
    // Browsers use the name NotAllowedError when playback needs a user gesture first. The state is
    // not reset to 'idle', so the item stays loaded and play can be tried again.
    this.errors.next(new EngineError(name === 'NotAllowedError' ? 'play-not-allowed' : 'play-rejected', `Playback could not start: ${text}`, uri, { cause }));
    this.publishEvent();
  }

  /** More of the media arrived. */
  protected onMediaProgress(): void {
    if (!this.disposed && this.state !== 'idle') this.publishEvent();
  }

  // ---- inner steps ----
  private beginLoad(index: number, startUs: number, pending: PendingLoad | null, forceIndex: boolean): void {
    const source = this.playlist.sources[index];
    if (!source) return;
    // Must come before the new pending load is stored, or the new caller's promise would be the
    // one aborted.
    this.abortPendingLoad();
    this.playToken += 1;
    this.stopTicker();
    this.mediaPlaying = false;
    this.pendingLoad = pending;
    const indexChanged = forceIndex || index !== this.index;
    this.index = index;
    // State and fields are set before mediaLoad, so a report made inside that call already applies
    // to the new item.
    this.state = 'loading';
    this.lastError = null;
    this.duration = null;
    this.heldPositionUs = startUs;
    try {
      this.mediaLoad(source, startUs);
    } catch (error) {
      // A throw takes the same path as a failure reported later and leaves the state 'idle', which
      // keeps the start below from running.
      this.onMediaFailed(error instanceof EngineError ? error : new EngineError('unknown', `Cannot load ${source.uri}: ${String(error)}`, source.uri, { cause: error }));
    }
    // Started in the same turn as the load: a load that follows a tap keeps the tap's permission.
    if (this.state === 'loading' && this.wantPlay && this.startsWhileLoading) this.startMedia();
    if (indexChanged) this.indices.next(index);
    this.publishDuration();
    this.positions.next(startUs);
    this.publishEvent();
  }

  /**
   * Runs once the playlist is empty; publishing a null index tells observers that there is no
   * current item.
   */
  private clearCurrent(): void {
    this.haltMedia();
    this.abortPendingLoad();
    this.mediaRelease();
    this.index = null;
    this.state = 'idle';
    this.duration = null;
    this.lastError = null;
    this.heldPositionUs = 0;
    this.indices.next(null);
    this.publishDuration();
    this.positions.next(0);
    this.publishEvent();
  }

}
