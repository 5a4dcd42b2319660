/*
 * Lays out the transport controls in one row and joins the play button to the model. The loop,
 * skip and play controls take their state from the player scope themselves, so the row passes down
 * only sizes, the page's animation controller and the play callback.
 */
import Box from '@mui/material/Box';
import type { AudioPlayerPageConfig } from '../../content/pages/page-config';
import type { MediaItem } from '../model';
import type { AnimationController } from '../../core/animation';
import { usePlayerModel } from '../screen/player-scope';
import { LoopModeButton } from './loop-mode-button';
import { PlayPauseControl } from './play-pause';
import { NextTrackButton, PreviousTrackButton } from './skip-buttons';
import { TrackListToggleButton } from './track-list-toggle';

export interface PlayerControlsRowProps {
  /**
   * Created by the caller and handed on to the track-list toggle; the row neither starts nor stops
   * it.
   */
  readonly pageController: AnimationController;
  /** The state's tracks when the body was built. */
  readonly tracks: readonly MediaItem[];
  /**
   * Only the route is read here, to tell the model which page's playlist to start.
   */
  readonly config: AudioPlayerPageConfig;
}

/** The transport row: loop, previous, play/pause, next and the track-list toggle, spread across. */
export function PlayerControlsRow({ pageController, tracks, config }: PlayerControlsRowProps) {
  const model = usePlayerModel();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <LoopModeButton />
      <PreviousTrackButton size={26} />
      <PlayPauseControl onPlay={() => model.onPlayPressed(config.route, tracks)} />
      <NextTrackButton size={26} />
      <TrackListToggleButton pageController={pageController} size={22} />
    </Box>
  );
}
