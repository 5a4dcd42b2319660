import type { Subscription } from 'rxjs';
import { stoppedKey, type ActivePlaylistModel } from '../../shell/navigation/active-playlist';
import type { AudioSource, LoopMode, PlaybackEngine, PlaybackEvent, SequenceState } from '../../platform/audio-engine/port';
import { copyPlaybackState, defaultPlaybackState } from '../../platform/audio-service/controls';
import type { RepeatMode, ShuffleMode } from '../../platform/audio-service/port';
import { PlayerError, type MediaItem } from '../model';
import { playbackStateOf, loopModeOf, repeatModeOf } from './broadcast';
import { reportToUncaught, type CaptureError } from './capture';
import { AudioPlayerHandlerBase } from './handler-base';
import {
  CustomActions,
  createAudioSource,
  isAborted,
  isPlaybackException,
  lastRetryIndex,
  playlistErrorMessage,
  playlistErrorTitle,
  skipIntervalUs,
  trackErrorMessage,
  trackErrorTitle,
} from './handler-words';
import { currentQueuePosition, queueOfSequence, replacedAt, sourceIndexOfQueuePosition } from './queue';
import { TrackDurationUpdater } from './track-duration-updater';

export * from './handler-words';

/** The loop mode and speed a new handler starts with, so it plays as the page shows. */
export interface PlaybackSettings {
  readonly loopMode: LoopMode;
  readonly speed: number;
}

export interface PlaylistAudioHandlerOptions {
  readonly activePlaylistModel: Pick<ActivePlaylistModel, 'setActivePageKey'>;
  /** The route of the page whose playlist this is: a play after a stop marks that page active again. */
  readonly pageKey?: string | undefined;
  readonly initialIndex: number;
  readonly tracks: readonly MediaItem[];
  /** A new player; the handler owns it and disposes it on "dispose". */
  readonly player: PlaybackEngine<MediaItem>;
  readonly settings?: PlaybackSettings | undefined;
  readonly capture?: CaptureError | undefined;
}

/**
 * The one object that plays sound: a background handler that owns one player and one playlist
 * built from a page's tracks. It turns the player's events into what the media controls show,
 * answers the controls' and the app's transport requests, and takes the page's custom actions.
 * Its playlist loads in the background: callers may play and send actions at once.
 */
export class PlaylistAudioHandler extends AudioPlayerHandlerBase {
  readonly player: PlaybackEngine<MediaItem>;
  readonly initialTracks: readonly MediaItem[];
  readonly initialIndex: number;
  readonly activePlaylistModel: Pick<ActivePlaylistModel, 'setActivePageKey'>;
  /** The page whose playlist this is; undefined for a handler made without one. */
  readonly pageKey: string | undefined;
  private currentIndexSub: Subscription | undefined;
  private sequenceSub: Subscription | undefined;
  private stateSub: Subscription | undefined;
  private errorEventSub: Subscription | undefined;
  /** While true, the next playback error is published for the page. */
  private reportError = true;
  private disposedFlag = false;
  /** A stop has written "stopped" and nothing has played since. */
  private stopped = false;
  /** The playlist is being loaded (the first load or a recovery); its outcome is reported once it ends. */
  private loadingPlaylist = true;
  private firstLoadEnded = false;
  private readonly capture: CaptureError;
  /** Settles once the playlist is loaded (or given up) and the player is listened to. */
  readonly initialized: Promise<void>;

  constructor(options: PlaylistAudioHandlerOptions) {
    const settings = options.settings;
    super(settings ? copyPlaybackState(defaultPlaybackState, { repeatMode: repeatModeOf(settings.loopMode), speed: settings.speed }, 0) : defaultPlaybackState);
    this.player = options.player;
    this.initialTracks = options.tracks;
    this.initialIndex = options.initialIndex;
    this.activePlaylistModel = options.activePlaylistModel;
    this.pageKey = options.pageKey;
    this.capture = options.capture ?? reportToUncaught;
    this.initialized = this.init(settings).catch(this.capture);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The first load of the playlist (with its retries) has not ended yet: a start is still under way. */
  get firstLoadPending(): boolean {
    return !this.firstLoadEnded;
  }

  /** The sources the player holds, in the order given. */
  get playlist(): readonly AudioSource<MediaItem>[] {
    return this.player.sequenceState.sources;
  }

  /**
   * The player is listened to before its playlist loads, so the page sees the load under way
   * (loading, and the wish to play) instead of the default idle state.
   */
  private async init(settings: PlaybackSettings | undefined): Promise<void> {
    this.publishQueue(this.initialTracks);
    // The engine takes a setting at once; the promises only say whether it was accepted.
    const applied = settings ? [this.player.setLoopMode(settings.loopMode).catch(this.capture), this.player.setSpeed(settings.speed).catch(this.capture)] : [];
    this.stateSub = this.player.playbackEventStream.subscribe((event) => this.broadcastState(event));
    this.currentIndexSub = this.player.currentIndexStream.subscribe((index) => this.subscribeCurrentIndex(index));
    this.sequenceSub = this.player.sequenceStateStream.subscribe((sequence) => this.subscribeSequence(sequence));
    this.errorEventSub = this.player.errorStream.subscribe(() => this.onPlaybackError());
    try {
      await Promise.all(applied);
      await this.setPlaylist();
    } finally {
      this.firstLoadEnded = true;
    }
  }

  /**
   * Loads the queue into the player at the initial item. A failed load is retried from the first
   * item, and the page is told: with "Track Error" when another item loaded, with "Player Error"
   * when none did. A load that a later request replaced (a skip, a stop) is not a failure.
   */
  private async setPlaylist(): Promise<void> {
    let sources: AudioSource<MediaItem>[];
    try {
      sources = this.queueValue.map(createAudioSource);
    } catch {
      this.loadingPlaylist = false;
      this.publishError(new PlayerError(playlistErrorTitle, playlistErrorMessage));
      return;
    }
    try {
      await this.player.setAudioSources(sources, { initialIndex: this.initialIndex, initialPositionUs: 0 });
      this.loadingPlaylist = false;
    } catch (error) {
      if (isAborted(error)) {
        this.loadingPlaylist = false;
        return;
      }
      await this.reloadFromFirstItem(sources);
    }
  }

  /**
   * After a track failed: back to the first item that loads, paused, and then the page is told
   * ("Track Error", or "Player Error" when nothing loads). Errors of the attempts themselves are
   * not published one by one.
   */
  private async reloadFromFirstItem(sources: readonly AudioSource<MediaItem>[]): Promise<void> {
    this.loadingPlaylist = true;
    let loaded: boolean;
    try {
      loaded = await this.retryLoad(sources);
    } finally {
      this.loadingPlaylist = false;
    }
    if (this.disposedFlag) return;
    if (loaded) this.subscribePlaybackErrors();
    else this.publishError(new PlayerError(playlistErrorTitle, playlistErrorMessage));
  }

  /**
   * Tries items 0 to 5 in turn (never more than the playlist holds). Answers false when every
   * attempt failed; true once one loaded or another request took the player over.
   */
  private async retryLoad(sources: readonly AudioSource<MediaItem>[]): Promise<boolean> {
    for (let i = 0; i < sources.length && i <= lastRetryIndex; i++) {
      if (this.disposedFlag) return true;
      try {
        await this.player.setAudioSources(sources, { initialIndex: i, initialPositionUs: 0 });
        return true;
      } catch (error) {
        if (isAborted(error)) return true;
      }
    }
    return false;
  }

  private broadcastState(event: PlaybackEvent): void {
    this.playbackStateSubject.next(playbackStateOf(this.playbackStateValue, this.player, event));
  }

  /** The current item is the queue's own record for the player's current source. */
  private subscribeCurrentIndex(index: number | null): void {
    const position = currentQueuePosition(this.player.sequenceState, index, this.queueValue);
    const item = position === undefined ? undefined : this.queueValue[position];
    if (item) this.publishMediaItem(item);
  }

  private subscribeSequence(sequence: SequenceState<MediaItem>): void {
    if (sequence.effectiveSequence.length === 0) return;
    this.publishQueue(queueOfSequence(sequence, this.queueValue));
  }

  private subscribePlaybackErrors(): void {
    if (!this.reportError) return;
    this.reportError = false;
    this.publishError(new PlayerError(trackErrorTitle, trackErrorMessage));
  }

  /**
   * A failure of the player: told to the page, and when it left the player idle (the current
   * track could not be loaded or broke off) the player goes back to the first item that loads,
   * paused, so nothing waits on a load that has ended and the next play plays.
   */
  private onPlaybackError(): void {
    if (this.loadingPlaylist || this.disposedFlag) return;
    // A refused start of playback leaves the item loaded; only a failed item leaves the player idle.
    if (this.player.processingState === 'idle') this.reloadFromFirstItem(this.player.sequenceState.sources).catch(this.capture);
    else this.subscribePlaybackErrors();
  }

  // ---- transport ----
  /** Plays; after a stop (the notification's Stop) the playlist is this page's active one again. */
  play(): Promise<void> {
    if (this.stopped && !this.disposedFlag) {
      this.stopped = false;
      if (this.pageKey !== undefined) this.activePlaylistModel.setActivePageKey(this.pageKey);
    }
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  /** Writes "stopped", then pauses, rewinds and stops the player, and shows idle. The handler stays usable. */
  override async stop(): Promise<void> {
    this.stopped = true;
    this.activePlaylistModel.setActivePageKey(stoppedKey);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }

  /** Position within the current item, microseconds. */
  seek(positionUs: number): Promise<void> {
    return this.player.seek(positionUs);
  }

  skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }

  /** Position zero of the queue item at `index` (play order); nothing outside the queue. */
  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queueValue.length) return;
    const source = sourceIndexOfQueuePosition(this.player.sequenceState, index);
    if (source === undefined) return;
    this.player.seek(0, source).catch(this.capture);
  }

  async fastForward(): Promise<void> {
    this.seekRelative(skipIntervalUs).catch(this.capture);
  }

  async rewind(): Promise<void> {
    this.seekRelative(-skipIntervalUs).catch(this.capture);
  }

  /** Moves by `offsetUs`, kept between 0 and the current item's duration (0 when it has none). */
  async seekRelative(offsetUs: number): Promise<void> {
    const max = this.player.playbackEvent.durationUs ?? 0;
    const target = Math.min(Math.max(0, this.player.positionUs + offsetUs), max);
    await this.player.seek(target);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
    await super.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.player.setLoopMode(loopModeOf(mode)).catch(this.capture);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      this.player.setShuffleModeEnabled(false).catch(this.capture);
      return;
    }
    await this.player.shuffle();
    this.player.setShuffleModeEnabled(true).catch(this.capture);
  }

  /** Appends an item to the playlist and the queue. Rejects with 'bad-uri' for an id the player cannot play. */
  async addQueueItem(item: MediaItem): Promise<void> {
    await this.player.addAudioSource(createAudioSource(item));
    if (!this.queueValue.includes(item)) this.publishQueue([...this.queueValue, item]);
  }

  /** Removes the queue item at `index` (play order) from the playlist and the queue. */
  async removeQueueItemAt(index: number): Promise<void> {
    const item = this.queueValue[index];
    if (!Number.isInteger(index) || item === undefined) throw new RangeError(`Queue index ${index} is outside the queue of ${this.queueValue.length} items`);
    const source = sourceIndexOfQueuePosition(this.player.sequenceState, index);
    if (source !== undefined) this.player.removeAudioSourceAt(source).catch(this.capture);
    this.removeFromQueue(item, index);
  }

  /** Drops `item` from the queue unless a republished queue has dropped it already. */
  private removeFromQueue(item: MediaItem, expectedAt: number | undefined): void {
    const queue = this.queueValue;
    const at = expectedAt !== undefined && queue[expectedAt] === item ? expectedAt : queue.indexOf(item);
    if (at >= 0) this.publishQueue(queue.filter((_, i) => i !== at));
  }

  // ---- custom actions ----
  /**
   * "dispose", "loadBackgroundImage" {path: file URI}, "handleError" {error}, "updateTrackDuration"
   * {duration: whole milliseconds}; any other name does nothing. Rejects for the extras a request
   * needs and lacks.
   */
  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    switch (name) {
      case CustomActions.dispose:
        return this.dispose();
      case CustomActions.loadBackgroundImage:
        return this.loadBackgroundImage(extras);
      case CustomActions.handleError:
        if (extras === undefined || extras === null) throw new TypeError('"handleError" needs extras with an "error"');
        // The page has shown the error: the next failure is told again.
        if (this.acknowledgeError(extras.error)) this.reportError = true;
        this.handlePlaybackError(extras.error).catch(this.capture);
        return;
      case CustomActions.updateTrackDuration:
        new TrackDurationUpdater({
          player: this.player,
          queueValue: this.queueValue,
          publishQueueAndItem: (queue, item) => this.publishQueueAndItem(queue, item),
        }).update(extras);
        return;
      default:
        return;
    }
  }

  /** Releases the player and every subscription; the handler is not used again. */
  private async dispose(): Promise<void> {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    await this.player.dispose();
    for (const sub of [this.currentIndexSub, this.sequenceSub, this.errorEventSub, this.stateSub]) sub?.unsubscribe();
    this.currentIndexSub = this.sequenceSub = this.errorEventSub = this.stateSub = undefined;
    super.stop().catch(this.capture);
  }

  private loadBackgroundImage(extras: Readonly<Record<string, unknown>> | undefined): void {
    const queue = this.queueValue;
    const position = currentQueuePosition(this.player.sequenceState, this.player.currentIndex, queue);
    const old = position === undefined ? undefined : queue[position];
    if (position === undefined || old === undefined) return;
    if (extras === undefined || extras === null) throw new TypeError('"loadBackgroundImage" needs extras with a "path"');
    const path = extras.path;
    if (typeof path !== 'string') throw new TypeError(`"loadBackgroundImage" needs a "path" that is text, not ${typeof path}`);
    new URL(path); // throws a TypeError for text that is not a URI
    // The same picture again (the default one is handed over at each step of a start) changes nothing.
    if (old.artUri === path) return;
    const item = old.copyWith({ artUri: path });
    this.publishQueueAndItem(replacedAt(queue, position, item), item);
  }

  private publishQueueAndItem(queue: readonly MediaItem[], item: MediaItem): void {
    this.publishQueue(queue);
    this.publishMediaItem(item);
  }

  /** Drops the failing item and goes back to the first one, paused; the next playback error is reported again. */
  async handlePlaybackError(value: unknown): Promise<void> {
    if (!isPlaybackException(value)) return;
    const index = this.player.playbackEvent.currentIndex;
    if (index === null) return;
    const position = currentQueuePosition(this.player.sequenceState, index, this.queueValue);
    const item = position === undefined ? undefined : this.queueValue[position];
    await this.player.removeAudioSourceAt(index);
    if (item) this.removeFromQueue(item, position);
    this.pause().catch(this.capture);
    this.skipToQueueItem(0).catch(this.capture);
    this.reportError = true;
  }
}
