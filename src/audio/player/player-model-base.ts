import { combineLatest, distinctUntilChanged, filter, firstValueFrom, map, take, type Observable, type Subscription } from 'rxjs';
import { StateHolder, closedHolderMessage } from '../../core/state-holder';
import type { TrackTagReader } from '../../platform/tag-reader/port';
import type { ActivePlaylistModel, ActivePlaylistState } from '../../shell/navigation/active-playlist';
import { NoAudioHandlerError, loadDefaultArtwork, subscribeArtwork, type ArtworkHost, type ArtworkPorts } from '../artwork';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { reportToUncaught, type CaptureError } from '../handler/capture';
import { CustomActions, type PlaylistAudioHandler } from '../handler/playlist-audio-handler';
import { ActivePlayerStatus, AudioPlayerState, type AudioPlayerStateChanges, type PlayerError } from '../model';
import type { AudioPlatforms } from './audio-platforms';
import { CurrentTrackInfo, currentTrackChanges, isPlaylistEnd } from './player-rules';

export interface AudioPlayerModelOptions {
  /** The page's route: its key in the active-playlist state. */
  readonly pageKey: string;
  readonly activePlaylistModel: ActivePlaylistModel;
  /** The build's application id, the notification channel of the audio service. */
  readonly notificationChannelId: string;
  readonly platforms: AudioPlatforms;
  /** The process-wide holder by default; tests pass their own. */
  readonly handlerHolder?: AudioHandlerHolder | undefined;
  /** Where failures of work nobody awaits go. */
  readonly capture?: CaptureError | undefined;
}

/** The error every publish raises once the holder is closed: work the page abandoned, not a fault. */
export function isClosedHolderError(error: unknown): boolean {
  return error instanceof Error && error.message === closedHolderMessage;
}

export const cancel = (sub: Subscription | undefined): undefined => {
  sub?.unsubscribe();
  return undefined;
};

/** What `whenSoundSettles` reads of a player. */
export type SoundingPlayer = Pick<PlaylistAudioHandler['player'], 'soundingStream' | 'playbackEventStream'>;

/**
 * Emits once `player` makes sound, or has no wish to (paused, refused, failed, at the end), or
 * `stopped()` answers true; completes without a value when the player is gone (its streams
 * complete on dispose).
 */
export function whenSoundSettles(player: SoundingPlayer, stopped: () => boolean = () => false): Observable<unknown> {
  return combineLatest([player.soundingStream, player.playbackEventStream]).pipe(
    filter(([sounding, event]) => stopped() || sounding || !event.playing || event.processingState === 'completed'),
    take(1),
  );
}

/**
 * The state as the artwork code reads it (afresh at every step), bound to the handler the work
 * started for: once that handler is no longer held, or the page closed or cancelled the work,
 * nothing more is sent to a handler or published.
 */
class BoundArtworkHost implements ArtworkHost {
  private stopped = false;

  constructor(
    private readonly model: PlayerModelBase,
    private readonly bound: PlaylistAudioHandler,
    private readonly emitState: (next: AudioPlayerState) => void,
    readonly report: (error: unknown) => void,
  ) {}

  get cancelled(): boolean {
    return this.stopped || this.model.isClosed || this.model.handler !== this.bound;
  }

  get state(): AudioPlayerState {
    return this.model.state;
  }

  get handler(): PlaylistAudioHandler | undefined {
    return this.cancelled ? undefined : this.bound;
  }

  publish(next: AudioPlayerState): void {
    if (!this.cancelled) this.emitState(next);
  }

  cancel(): void {
    this.stopped = true;
  }

  /**
   * Settles once the bound handler's player makes sound, or has no wish to (paused, refused,
   * failed, at the end), or is gone (its streams complete on dispose), or this work was cancelled.
   */
  untilSounding(): Promise<void> {
    return firstValueFrom(whenSoundSettles(this.bound.player, () => this.cancelled), { defaultValue: undefined }).then(
      () => undefined,
      () => undefined,
    );
  }
}

/**
 * What a player model does with the handler it follows: the subscriptions to its streams, what
 * each value does to the page state, the artwork, and the end-of-playlist check. The operations
 * are in `AudioPlayerModel`.
 */
export abstract class PlayerModelBase extends StateHolder<AudioPlayerState> {
  readonly activePlaylistModel: ActivePlaylistModel;
  readonly pageKey: string;
  readonly tagReader: TrackTagReader;
  readonly notificationChannelId: string;
  protected activePlaylistSub: (() => void) | undefined;
  protected artworkSub: Subscription | undefined;
  protected durationSub: Subscription | undefined;
  protected positionSub: Subscription | undefined;
  protected currentTrackSub: Subscription | undefined;
  protected playingSub: Subscription | undefined;
  protected errorSub: Subscription | undefined;
  protected holderRef: AudioHandlerHolder | undefined;
  protected readonly processHolder: AudioHandlerHolder;
  protected readonly platforms: AudioPlatforms;
  protected readonly capture: CaptureError;
  /** The end of the playlist has been handled and playback has not started again. */
  private completed = false;
  private readonly artworkPorts: ArtworkPorts;

  protected constructor(options: AudioPlayerModelOptions) {
    super(AudioPlayerState.initial());
    this.activePlaylistModel = options.activePlaylistModel;
    this.pageKey = options.pageKey;
    this.notificationChannelId = options.notificationChannelId;
    this.platforms = options.platforms;
    this.tagReader = options.platforms.tagReader;
    this.processHolder = options.handlerHolder ?? AudioHandlerHolder.instance;
    this.capture = options.capture ?? reportToUncaught;
    this.artworkPorts = { tagReader: this.tagReader, tempFiles: this.platforms.tempFiles, loadAsset: this.platforms.loadAsset, pictures: this.platforms.trackPictures };
  }

  /** The holder this model reaches the handler through; undefined until it attached or started playback. */
  get handlerHolder(): AudioHandlerHolder | undefined {
    return this.holderRef;
  }

  /** The handler held now (possibly one another page started), or undefined. */
  get handler(): PlaylistAudioHandler | undefined {
    return this.holderRef?.handler;
  }

  /**
   * The held handler while it plays this page's playlist (it was started for this page and the
   * active-playlist state names this page); undefined otherwise. The page's controls act only
   * through it, so a page that is not the active one never moves another page's playback.
   */
  get ownHandler(): PlaylistAudioHandler | undefined {
    const handler = this.handler;
    if (!handler || handler.disposed || handler.pageKey !== this.pageKey) return undefined;
    return this.activePlaylistModel.state.pageKey === this.pageKey ? handler : undefined;
  }

  /** Failures of work nobody awaits; those of work a closed page abandoned are dropped. */
  protected readonly report = (error: unknown): void => {
    if (this.isClosed && isClosedHolderError(error)) return;
    this.capture(error);
  };

  protected publish(changes: AudioPlayerStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** A stream callback that reports its own failure instead of ending the stream. */
  private guard<T>(handle: (value: T) => void): (value: T) => void {
    return (value) => {
      try {
        handle(value);
      } catch (error) {
        this.report(error);
      }
    };
  }

  /** Back to the first track of the handler whose playlist ended. */
  protected abstract resetToFirstTrack(ended: PlaylistAudioHandler): Promise<void>;

  // ---- artwork ----
  /**
   * Once the sound has started (or will not), the default picture, then the artwork
   * subscription, both for `handler` only: work still under way when another handler takes
   * over, or when the page closes, sends and publishes nothing. A picture that fails never costs
   * the player.
   */
  protected async attachArtwork(handler: PlaylistAudioHandler): Promise<void> {
    const host = new BoundArtworkHost(this, handler, (next) => this.emit(next), this.report);
    try {
      await host.untilSounding();
      if (host.cancelled) return;
      await loadDefaultArtwork(host, this.artworkPorts);
      const sub = await subscribeArtwork(host, this.artworkPorts);
      if (!sub) return;
      sub.add(() => host.cancel());
      if (host.cancelled) {
        sub.unsubscribe();
        return;
      }
      this.artworkSub?.unsubscribe();
      this.artworkSub = sub;
    } catch (error) {
      // No handler held any more: a start elsewhere is replacing it, and that start sends its own.
      if (!host.cancelled && !(error instanceof NoAudioHandlerError)) this.report(error);
    }
  }

  // ---- subscriptions to the held handler ----
  protected subscribeCurrentTrack(): void {
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.currentTrackSub = cancel(this.currentTrackSub);
    this.currentTrackSub = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
      this.guard(([item, queue, playbackState]) => this.onCurrentTrack(new CurrentTrackInfo(item, queue, playbackState))),
    );
  }

  protected subscribePlaying(): void {
    this.playingSub = cancel(this.playingSub);
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.playingSub = handler.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe(this.guard((playing: boolean) => this.onPlayingChanged(playing)));
  }

  protected subscribePositionAndDuration(): void {
    this.durationSub = cancel(this.durationSub);
    this.positionSub = cancel(this.positionSub);
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.durationSub = handler.player.durationStream.subscribe(this.guard((duration: number | null) => this.onDuration(duration)));
    this.positionSub = handler.player.positionStream.subscribe(this.guard((position: number) => this.onPosition(position, handler)));
  }

  protected subscribeErrors(): void {
    this.errorSub = cancel(this.errorSub);
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.errorSub = handler.errorSubject.subscribe(this.guard((error: PlayerError) => this.onHandlerError(error, handler)));
  }

  /** Every subscription, in the order the page's close cancels them. */
  protected cancelSubscriptions(): void {
    this.currentTrackSub = cancel(this.currentTrackSub);
    this.activePlaylistSub?.();
    this.activePlaylistSub = undefined;
    this.playingSub = cancel(this.playingSub);
    this.durationSub = cancel(this.durationSub);
    this.positionSub = cancel(this.positionSub);
    this.errorSub = cancel(this.errorSub);
    this.artworkSub = cancel(this.artworkSub);
  }

  // ---- stream handlers ----
  protected onActivePlaylistChanged(active: ActivePlaylistState): void {
    this.publish({ isActive: active.pageKey === this.pageKey });
  }

  protected onCurrentTrack(info: CurrentTrackInfo): void {
    const changes = currentTrackChanges(info);
    if (changes) this.publish(changes);
  }

  protected onPlayingChanged(playing: boolean): void {
    if (playing) this.completed = false;
    this.publish({ playing });
  }

  protected onDuration(durationUs: number | null): void {
    this.publish({ durationUs: durationUs === null ? 0 : Math.max(0, Math.round(durationUs)) });
  }

  protected onPosition(positionUs: number, from: PlaylistAudioHandler): void {
    const us = Math.max(0, Math.round(positionUs));
    // The end check reads the duration, the loop mode and the queue, which a position leaves as they are.
    this.publish({ positionUs: us });
    if (!this.completed) this.checkPlaylistEnd(us, from);
  }

  /** The error goes back to the handler that published it (which marks it shown) and onto the page. */
  protected onHandlerError(error: PlayerError, from: PlaylistAudioHandler): void {
    from.customAction(CustomActions.handleError, { error }).catch(this.report);
    this.publish({ status: ActivePlayerStatus.error, error });
  }

  private checkPlaylistEnd(positionUs: number, from: PlaylistAudioHandler): void {
    if (!isPlaylistEnd(this.state, positionUs)) return;
    this.completed = true;
    if (!this.currentTrackSub) return;
    this.currentTrackSub = cancel(this.currentTrackSub);
    // In a later turn: the position came from inside the player's own end-of-item step.
    Promise.resolve()
      .then(() => this.resetToFirstTrack(from))
      .catch(this.report);
  }
}
