import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { nowPlayingTitleBuildWhen } from './build-conditions';
import { usePlayerState } from './player-scope';

/**
 * The title of the item shown: the playing item on an active page, the selected one otherwise;
 * under it the item's artist, or else the playing item's display subtitle (or an empty line).
 */
export function NowPlayingTitle() {
  const state = usePlayerState(nowPlayingTitleBuildWhen);
  const item = state.isActive ? state.currentItem : state.selectedItem;
  const artist = item?.artist;
  return (
    <Box data-now-playing="" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 2 }}>
      <Typography variant="h5" component="h2" aria-live="polite" sx={{ minHeight: '1.334em' }}>
        {item?.title ?? ''}
      </Typography>
      <Box sx={{ height: 5 }} />
      {artist != null ? (
        <Typography variant="subtitle1" component="p" sx={{ minHeight: '1.75em' }}>
          {artist}
        </Typography>
      ) : (
        <Typography variant="body1" component="p" sx={{ minHeight: '1.5em' }}>
          {state.currentItem?.displaySubtitle ?? ''}
        </Typography>
      )}
    </Box>
  );
}
