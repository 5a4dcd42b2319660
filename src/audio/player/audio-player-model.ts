import type { TrackListSource } from '../../content/pages/tracks';
import { debugPrint } from '../../core/debug-print';
import { maxSpeed, minSpeed } from '../../platform/audio-engine/port';
import { CustomActions, type PlaylistAudioHandler } from '../handler/playlist-audio-handler';
import { startAudioService } from '../handler/start-audio-service';
import { ActivePlayerStatus, AudioPlayerType, MediaItem, PlayerError, loadTracks, type AudioPlayerState, type PlayerStatePublisher } from '../model';
import { PlayerModelBase, cancel, type AudioPlayerModelOptions } from './player-model-base';
import { withConsistentSelection } from './player-rules';


export const handlerStartErrorTitle = 'Error';
export const handlerStartErrorMessage = 'An error has occurred while initializing audio handler.';

/** Where a start at `index` begins: the index when it is one of `tracks`, else the first track. */
function startIndexOf(index: number, tracks: readonly MediaItem[]): number {
  return Number.isInteger(index) && index >= 0 && index < tracks.length ? index : 0;
}

/** The publish step of a track load: a new track list keeps `selectedItem` and `selectedIndex` a pair. */
class SelectionKeepingTarget implements PlayerStatePublisher {
  constructor(
    private readonly model: AudioPlayerModel,
    private readonly emitState: (next: AudioPlayerState) => void,
  ) {}

  get state(): AudioPlayerState {
    return this.model.state;
  }

  get isClosed(): boolean {
    return this.model.isClosed;
  }

  publish(next: AudioPlayerState): void {
    this.emitState(withConsistentSelection(this.model.state, next));
    this.model.cueStart();
  }
}

/**
 * The player state of one audio page, and its way to the process's one background handler.
 * Playback outlives the page: closing the model leaves the handler playing, and a model created
 * later for the same page attaches to it again.
 *
 * The screen reads `state` (an `AudioPlayerState`) and calls the operations; none of them throws
 * for a failure of the handler, which is reported and, where the page must know, shown as state.
 */
export abstract class AudioPlayerModel extends PlayerModelBase {
  readonly playerType: AudioPlayerType = AudioPlayerType.regular;
  private startUnderWay: Promise<void> | undefined;

  protected constructor(options: AudioPlayerModelOptions) {
    super(options);
    if (this.activePlaylistModel.state.pageKey === this.pageKey) this.reattachHandler().catch(this.report);
    this.activePlaylistSub = this.activePlaylistModel.subscribe((state) => this.onActivePlaylistChanged(state));
  }

  // ---- tracks ----
  /** Loads the page's tracks: `tracksLoading`, then loaded, empty or error. Failures become state. */
  loadTracks(source: TrackListSource): Promise<void> {
    return loadTracks(new SelectionKeepingTarget(this, (next) => this.emit(next)), source);
  }

  /** Selects a track of `tracks` on an inactive page (no playback starts). RangeError outside the list. */
  async selectTrack(index: number): Promise<void> {
    const item = this.state.tracks[index];
    if (!Number.isInteger(index) || item === undefined) throw new RangeError(`Track index ${index} is outside the ${this.state.tracks.length} tracks`);
    this.publish({ selectedItem: item, selectedIndex: index });
    this.cueStart();
  }

  /**
   * Tells the output which item a press of play would start now, while the page is inactive and
   * no start is under way, so that the press starts fetching it at once. Nothing is fetched
   * before the press.
   */
  cueStart(): void {
    const state = this.state;
    if (this.isClosed || state.isActive || this.isStarting || this.ownHandler) return;
    const track = state.tracks[startIndexOf(state.selectedIndex, state.tracks)];
    if (!track) return;
    try {
      this.platforms.cueTapStart?.(track.id);
    } catch {
      // An item the output cannot take (its URI does not parse): the press reports it.
    }
  }

  // ---- playback start ----
  /**
   * A start of this page is under way: from the press until the new handler's first load has
   * ended (loaded, given up, or replaced). Presses of the play control meanwhile do nothing.
   */
  get isStarting(): boolean {
    return this.startUnderWay !== undefined || this.ownHandler?.firstLoadPending === true;
  }

  /**
   * The play button: on an inactive page starts this page's playlist at the selected track; on an
   * active page whose handler is idle starts it again at the current track; otherwise plays. A
   * page whose playlist the held handler plays counts as active even before its state says so
   * (a reopened page still attaching). A press while a start is under way is ignored. Call it from
   * the tap itself: the audio output is unlocked before anything is awaited.
   */
  async onPlayPressed(route: string = this.pageKey, tracks: readonly MediaItem[] = this.state.tracks): Promise<void> {
    if (this.isStarting) return;
    const state = this.state;
    const own = this.ownHandler;
    if (!state.isActive && !own) {
      const handedOver = this.startInTap(state.selectedIndex, tracks);
      this.startPlayback(route, state.selectedIndex, tracks, handedOver).catch(this.report);
    } else if (!own || own.playbackStateValue.processingState === 'idle') {
      const handedOver = this.startInTap(state.currentIndex, state.tracks);
      this.startPlayback(route, state.currentIndex, state.tracks, handedOver).catch(this.report);
    } else {
      this.platforms.unlockAudio();
      this.play();
    }
  }

  /**
   * Inside the tap: the output starts the item the new playlist begins with, before any await.
   * Answers what the rest of the start waits for, if anything.
   */
  private startInTap(index: number, tracks: readonly MediaItem[]): Promise<void> | undefined {
    const track = tracks[startIndexOf(index, tracks)];
    try {
      return this.platforms.unlockAudio(track?.id) ?? undefined;
    } catch {
      // An item the output cannot start (its URI does not parse): the player reports it on load.
      this.platforms.unlockAudio();
      return undefined;
    }
  }

  /**
   * Starts a new handler for `tracks` at `index`, once `handedOver` (the sound a tap started)
   * has settled; while one start runs, answers that start.
   */
  startPlayback(route: string, index: number, tracks: readonly MediaItem[], handedOver?: Promise<void>): Promise<void> {
    if (this.startUnderWay) return this.startUnderWay;
    const run = (async () => {
      try {
        if (handedOver) await handedOver;
        await this.beginPlayback(route, index, tracks);
      } finally {
        this.startUnderWay = undefined;
      }
    })();
    this.startUnderWay = run;
    return run;
  }

  private async beginPlayback(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    const at = startIndexOf(index, tracks);
    const track = tracks[at];
    if (!track || this.isClosed) return;
    this.activePlaylistModel.setActivePageKey(this.pageKey);
    this.currentTrackSub = cancel(this.currentTrackSub);
    const item = new MediaItem({ id: track.id, title: track.title, album: track.album, artist: track.artist, durationUs: 0, playable: true });
    this.publish({ currentItem: item, currentIndex: at, queue: tracks, speed: 1.0 });
    await this.initAudioHandler(route, at, tracks);
  }

  /**
   * Retires the running handler (stopped, then disposed) before the new one starts, so two never
   * play at once; then starts the service and follows the new handler. A page closed meanwhile
   * still gets the sound it asked for, but follows nothing.
   */
  protected async initAudioHandler(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    await this.processHolder.releaseHandler();
    let handler: PlaylistAudioHandler;
    try {
      handler = await startAudioService(
        { audioService: this.platforms.audioService, createEngine: this.platforms.createEngine, applicationId: this.notificationChannelId, capture: this.capture },
        this.activePlaylistModel,
        index,
        tracks,
        { settings: { loopMode: this.state.loopMode, speed: this.state.speed }, pageKey: route },
      );
    } catch (error) {
      debugPrint(String(error));
      this.platforms.dropTapStart?.();
      if (!this.isClosed) this.publish({ status: ActivePlayerStatus.error, error: new PlayerError(handlerStartErrorTitle, handlerStartErrorMessage) });
      return;
    }
    this.holderRef = this.processHolder;
    await this.processHolder.setHandler(handler);
    // A later start took over while the previous handler was retired: that start owns the sound.
    if (this.handler !== handler) return;
    // The retired handler's stop wrote "stopped", which made every page inactive.
    this.activePlaylistModel.setActivePageKey(route);
    if (this.isClosed) {
      handler.play().catch(this.report);
      return;
    }
    this.subscribeCurrentTrack();
    this.subscribePositionAndDuration();
    this.subscribeErrors();
    this.play();
    this.subscribePlaying();
    this.artworkSub = cancel(this.artworkSub);
    // Not awaited: the pictures come once the sound has started, and the start ends here.
    this.attachArtwork(handler).catch(this.report);
  }

  /**
   * Follows the held handler again (a page reopened on the playlist that plays, or the return to
   * the first track): its items, state, errors, loop mode and speed, position and duration, at
   * once, and the page is active from then on; the artwork follows. A start of another page may
   * replace the handler meanwhile; the page then stays as the active-playlist state says.
   */
  protected async reattachHandler(): Promise<void> {
    this.holderRef = this.processHolder;
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.subscribeCurrentTrack();
    this.subscribePlaying();
    this.subscribeErrors();
    this.subscribePositionAndDuration();
    this.publish({ loopMode: handler.player.loopMode, speed: handler.player.speed });
    if (this.activePlaylistModel.state.pageKey === this.pageKey) this.publish({ isActive: true });
    this.artworkSub = cancel(this.artworkSub);
    await this.attachArtwork(handler);
  }

  /**
   * Back to the first track, paused, at normal speed. Only the handler whose playlist ended is
   * reset: when another start has replaced it meanwhile, the reset stops there.
   */
  protected async resetToFirstTrack(ended: PlaylistAudioHandler): Promise<void> {
    if (this.handler !== ended || this.isClosed) return;
    this.pause();
    await this.skipToQueueItem(0);
    if (this.handler !== ended || this.isClosed) return;
    this.setSpeed(1.0);
    await this.reattachHandler();
    if (this.handler !== ended || this.isClosed) return;
    this.seek(0).catch(this.report);
  }

  // ---- transport: each acts only on this page's own playback ----
  /** Plays this page's handler and sends it the known duration; nothing without one. */
  play(): void {
    const handler = this.ownHandler;
    if (!handler) return;
    handler.play().catch(this.report);
    this.pushTrackDuration();
    this.publish({ playing: true });
  }

  pause(): void {
    this.ownHandler?.player.pause().catch(this.report);
    this.publish({ playing: false });
  }

  /** RangeError outside 0.25 to 2, changing nothing. */
  setSpeed(speed: number): void {
    if (!(speed >= minSpeed && speed <= maxSpeed)) throw new RangeError(`Speed ${speed} is outside ${minSpeed} to ${maxSpeed}`);
    this.ownHandler?.setSpeed(speed).catch(this.report);
    this.publish({ speed });
  }

  /** Position within the current item, microseconds. */
  async seek(positionUs: number): Promise<void> {
    await this.ownHandler?.seek(positionUs);
  }

  /** Jumps to a queue item on an active page. */
  async skipToQueueItem(index: number): Promise<void> {
    await this.ownHandler?.skipToQueueItem(index);
  }

  skipToNext(): void {
    this.ownHandler?.skipToNext().catch(this.report);
  }

  skipToPrevious(): void {
    this.ownHandler?.skipToPrevious().catch(this.report);
  }

  /** Loop off becomes one; one (or all) becomes off. The handler follows. */
  toggleLoopMode(): void {
    const next = this.state.loopMode === 'off' ? 'one' : 'off';
    this.ownHandler?.setRepeatMode(next === 'one' ? 'one' : 'none').catch(this.report);
    this.publish({ loopMode: next });
  }

  /** Gives the handler the current item's known duration (whole milliseconds) for the notification. */
  pushTrackDuration(): void {
    const handler = this.ownHandler;
    const durationUs = this.state.durationUs;
    if (!handler || durationUs === 0) return;
    handler.customAction(CustomActions.updateTrackDuration, { duration: Math.trunc(durationUs / 1000) }).catch(this.report);
  }
}

/** The page's player state holder. Closing it leaves the handler playing. */
export class DefaultAudioPlayerModel extends AudioPlayerModel {
  constructor(options: AudioPlayerModelOptions) {
    super(options);
  }

  /** Cancels every subscription, then ends the state stream; later publishes fail. */
  protected override onClose(): void {
    this.cancelSubscriptions();
  }
}
