import { memo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AudioPlayerPageConfig } from '../../content/pages/page-config';
import { AppIcon, materialIcons } from '../../content/icons';
import { reportUncaughtError } from '../../core/uncaught';
import { ErrorRetryView } from '../../shell/error-retry-view';
import { PlaybackSpeedMenu } from '../controls/playback-speed-menu';
import { PlayerControlsRow } from '../controls/player-controls-row';
import { PlayerSeekSection } from '../controls/seek-bar';
import { usePlayerColors } from '../controls/theme-colors';
import { SleepTimerButton } from '../sleep-timer/sleep-timer-button';
import { TracksStatus, type AudioPlayerState } from '../model';
import type { AnimationController } from '../../core/animation';
import { NowPlayingTitle } from './now-playing-title';
import { usePlayerModel } from './player-scope';
import { artworkSideCss, TrackArtwork } from './track-artwork';
import { TrackListView } from './track-list-view';

export interface PlayerPageBodyProps {
  readonly state: AudioPlayerState;
  /**
   * Sets how much of the track list covers the artwork area: nothing at 0, the whole area at 1.
   */
  readonly pageController: AnimationController;
  /** The page's own configuration, not the shell's copy. */
  readonly config: AudioPlayerPageConfig;
}

const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

interface LoadedPlayerProps extends Pick<PlayerPageBodyProps, 'pageController' | 'config'> {
  readonly isActive: boolean;
  readonly tracks: AudioPlayerState['tracks'];
}

/** The page body by the state's track-list status: the player, the error view with a retry, or a spinner. */
export function PlayerPageBody({ state, pageController, config }: PlayerPageBodyProps) {
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <LoadedPlayer isActive={state.isActive} tracks={state.tracks} pageController={pageController} config={config} />;
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return <TracksErrorView state={state} config={config} />;
    default:
      return (
        <Box sx={centred}>
          <CircularProgress thickness={4 * (44 / 40)} aria-label="Loading tracks" />
        </Box>
      );
  }
}

function TracksErrorView({ state, config }: Pick<PlayerPageBodyProps, 'state' | 'config'>) {
  const model = usePlayerModel();
  return (
    <Box sx={centred}>
      <ErrorRetryView
        title={state.error.title}
        message={state.error.message}
        onRetry={() => {
          // Nothing awaits this promise, so without the catch a failed load would be an unhandled
          // rejection.
          model.loadTracks(config.trackSource).catch(reportUncaughtError);
        }}
      />
    </Box>
  );
}

/**
 * A gap of the player's column: `px` in a page body 700 px high or more, shrinking with the
 * body's height to 4 px at 400 px, so that a short screen keeps room for the artwork.
 */
function gap(px: number): string {
  return `clamp(4px, calc(4px + (100cqh - 400px) * ${(px - 4) / 300}), ${px}px)`;
}

/**
 * A page body clearly wider than high (a phone on its side) puts the artwork area on the left
 * and the title, seek bar and controls in a column on the right.
 */
const sideBySide = '@container page-body (min-aspect-ratio: 5/4)';

const playerBodySx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  [sideBySide]: {
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'center',
    '& > div': { width: '60%' },
    '& > [data-artwork-area]': { width: '40%', height: '100%', flex: 'none' },
  },
} as const;

/**
 * The player as the body last built it. It draws only from the fields below; every view inside
 * follows the player state on its own conditions, so a state that changes none of these (the
 * position every 200 ms, above all) draws nothing here.
 */
const LoadedPlayer = memo(function LoadedPlayer({ isActive, tracks, pageController, config }: LoadedPlayerProps) {
  const colors = usePlayerColors();
  const fill = { position: 'absolute', inset: 0 } as const;
  return (
    <Box data-player-body="" sx={playerBodySx}>
      <Box data-artwork-area="" sx={{ flex: '1 1 auto', minHeight: 64, width: '100%', position: 'relative', overflow: 'hidden', containerType: 'size' }}>
        <Box sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', '& > svg': { width: 'min(100px, 80cqmin)', height: 'min(100px, 80cqmin)' } }}>
          <AppIcon icon={materialIcons.musicNote} size={100} color={colors.css('onBackground', 0.54)} />
        </Box>
        {isActive && (
          <Box sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ width: artworkSideCss, height: artworkSideCss }}>
              <TrackArtwork />
            </Box>
          </Box>
        )}
        <TrackListView pageController={pageController} />
      </Box>
      <Box sx={{ height: gap(16), flexShrink: 0 }} />
      <NowPlayingTitle />
      <Box sx={{ height: gap(24), flexShrink: 0 }} />
      <Box sx={{ width: '100%', flexShrink: 0 }}>
        <PlayerSeekSection />
      </Box>
      <Box sx={{ height: gap(20), flexShrink: 0 }} />
      <Box sx={{ width: '100%', px: '12px', boxSizing: 'border-box', flexShrink: 0 }}>
        <PlayerControlsRow pageController={pageController} tracks={tracks} config={config} />
      </Box>
      <Box sx={{ height: gap(25), flexShrink: 0 }} />
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', pl: '12px', pr: '12px', pb: '8px', boxSizing: 'border-box', flexShrink: 0 }}>
        <PlaybackSpeedMenu />
        <SleepTimerButton />
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
});
