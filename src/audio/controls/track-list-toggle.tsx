import { useEffect, useReducer } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { AppIcon, materialIcons } from '../../content/icons';
import type { AnimationController } from '../../core/animation';
import { usePlayerColors } from './theme-colors';

export interface TrackListToggleButtonProps {
  /** The page's track-list controller: 0 hidden, 1 fully shown. */
  readonly pageController: AnimationController;
  readonly size?: number;
}

/**
 * Opens the track list from any status but fully shown, and closes it only from fully shown. Its
 * icon is highlighted from the moment the list starts to open until it is fully closed again.
 */
export function TrackListToggleButton({ pageController, size = 22 }: TrackListToggleButtonProps) {
  const colors = usePlayerColors();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(
    () =>
      pageController.addStatusListener((status) => {
        if (status === 'forward' || status === 'dismissed') rebuild();
      }),
    [pageController],
  );
  const status = pageController.status;
  const highlight = status === 'dismissed' ? 'transparent' : colors.highlight;
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ position: 'absolute', display: 'flex', pointerEvents: 'none' }}>
        <AppIcon icon={materialIcons.formatListBulleted} size={size} />
      </Box>
      <IconButton
        aria-label="Track list"
        aria-expanded={status !== 'dismissed'}
        onClick={() => (pageController.status === 'completed' ? pageController.reverse() : pageController.forward())}
      >
        <Box data-highlight={status === 'dismissed' ? 'off' : 'on'} sx={{ width: size, height: size, borderRadius: '3px', backgroundColor: highlight }} />
      </IconButton>
    </Box>
  );
}
