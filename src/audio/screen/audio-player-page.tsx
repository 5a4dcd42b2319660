import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AppConfigScope } from '../../app/config-scope';
import type { AppBarActionLike, AudioPlayerPageConfig } from '../../content/pages/page-config';
import type { TrackListSource } from '../../content/pages/tracks';
import { useOwned } from '../../core/use-owned';
import { useStateConsumer } from '../../core/use-state-consumer';
import { PageShell } from '../../shell/page-shell/page-shell';
import { ActivePlaylistScope } from '../../shell/root/root-scope';
import { SnackBarScope, type SnackBarMessenger, type SnackBarRequest } from '../../shell/snack-bar';
import { ActivePlayerStatus, TracksStatus, type AudioPlayerState } from '../model';
import { AudioPlatformsScope, createAudioPlayerModel, type AudioPlayerModel } from '../player';
import { AnimationController } from '../../core/animation';
import { playerBodyDrawsSame, playerBuildWhen, playerListenWhen } from './build-conditions';
import { PlayerPageBody } from './player-page-body';
import { AudioPlayerModelScope, SecondaryPlayerModel, SecondaryPlayerModelScope, usePlayerModel } from './player-scope';
import { buildPlayerViewConfig } from './player-view-config';
import { buildSetAsOptions, type SetAsPage } from '../set-as';
import { useMountedFlag } from '../use-back-closes';

/** How long the track list takes to open or close. */
export const trackListRevealMs = 200;
/** How long a player error stays on screen. */
export const playerErrorSnackBarMs = 4000;

/**
 * The app-bar actions of the player page: the set-as actions once the tracks are loaded, built
 * from the page's own configuration, then the page's own actions.
 */
export function playerPageActions(config: AudioPlayerPageConfig, hasLoadedTracks: boolean, setAsPage: SetAsPage): readonly AppBarActionLike[] {
  const setAs = hasLoadedTracks ? buildSetAsOptions(config.allowSetAsAlarm, config.allowSetAsNotification, setAsPage) : [];
  return [...setAs, ...config.actions];
}

/** A snack bar request in the error colours; the host paints the tone where it supports one. */
export type PlayerErrorSnackBarRequest = SnackBarRequest & { readonly tone: 'error' };

/** Replaces the snack bar on screen with the error's message, in the error colours, for 4 s. */
export function showPlayerErrorSnackBar(messenger: SnackBarMessenger, message: string): void {
  messenger.hideCurrent();
  const request: PlayerErrorSnackBarRequest = { message, durationMs: playerErrorSnackBarMs, tone: 'error' };
  messenger.show(request);
}

/**
 * What the page does with a state its listener hears: keep `hasLoadedTracks`, and show a player
 * error's message.
 */
export function onPlayerStateChanged(state: AudioPlayerState, page: { setHasLoadedTracks(value: boolean): void; messenger: SnackBarMessenger }): void {
  page.setHasLoadedTracks(state.tracksStatus === TracksStatus.tracksLoaded);
  if (state.status === ActivePlayerStatus.error) showPlayerErrorSnackBar(page.messenger, state.error.message);
}

/**
 * The page's player state holder, made when the page is first laid out and closed when it
 * leaves (or when its track source changes). Closing leaves playback running. Layout effects run
 * before the first paint, so the page never shows a frame without its holder.
 */
function usePageModel(page: AudioPlayerPageConfig): AudioPlayerModel | undefined {
  const activePlaylistModel = ActivePlaylistScope.use();
  const config = AppConfigScope.use();
  const platforms = AudioPlatformsScope.use();
  const [entry, setEntry] = useState<{ source: TrackListSource; model: AudioPlayerModel }>();
  const source = page.trackSource;
  const route = page.route;

  useLayoutEffect(() => {
    const model = createAudioPlayerModel({ page: { route, trackSource: source }, activePlaylistModel, config, platforms });
    setEntry({ source, model });
    return () => model.close();
  }, [source, route, activePlaylistModel, config, platforms]);

  return entry?.source === source ? entry.model : undefined;
}

export interface AudioPlayerPageProps {
  readonly page: AudioPlayerPageConfig;
}

/**
 * An audio-player page: the page shell around the player body, with the page's player state
 * holder for every view below it and a snack bar for every player error.
 */
export function AudioPlayerPage({ page }: AudioPlayerPageProps) {
  const [pageController] = useState(() => new AnimationController(trackListRevealMs));
  const [hasLoadedTracks, setHasLoadedTracks] = useState(false);
  const messenger = SnackBarScope.use();
  const model = usePageModel(page);
  const isOpen = useMountedFlag();
  const shellConfig = useMemo(
    () => (model ? buildPlayerViewConfig(page, playerPageActions(page, hasLoadedTracks, { playerModel: model, isOpen })) : undefined),
    [page, hasLoadedTracks, model, isOpen],
  );
  const listener = useCallback((state: AudioPlayerState) => onPlayerStateChanged(state, { setHasLoadedTracks, messenger }), [messenger]);

  // Closed a task after the page leaves, so StrictMode's simulated remount keeps it open.
  const secondary = useOwned(
    () => {
      let holder: SecondaryPlayerModel | undefined;
      return { get: () => (holder ??= new SecondaryPlayerModel()), close: () => holder?.close() };
    },
    (owned) => owned.close(),
  );

  useEffect(() => () => pageController.stop(), [pageController]);

  if (!model || !shellConfig) return null;
  return (
    <AudioPlayerModelScope.Provide value={model}>
      <SecondaryPlayerModelScope.Provide value={secondary.get}>
        <PageShell page={shellConfig} body={<PlayerPageConsumer pageController={pageController} config={page} listener={listener} />} />
      </SecondaryPlayerModelScope.Provide>
    </AudioPlayerModelScope.Provide>
  );
}

interface PlayerPageConsumerProps {
  readonly pageController: AnimationController;
  readonly config: AudioPlayerPageConfig;
  readonly listener: (state: AudioPlayerState) => void;
}

/** The page's own consumer of the player state: hears status changes, rebuilds the body. */
function PlayerPageConsumer({ pageController, config, listener }: PlayerPageConsumerProps) {
  const model = usePlayerModel();
  const state = useStateConsumer(model, { listenWhen: playerListenWhen, listener, buildWhen: playerBuildWhen, drawsSame: playerBodyDrawsSame });
  return <PlayerPageBody state={state} pageController={pageController} config={config} />;
}
