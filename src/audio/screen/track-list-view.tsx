import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { reportUncaughtError } from '../../core/uncaught';
import { usePlayerColors } from '../controls/theme-colors';
import type { MediaItem } from '../model';
import { fastOutSlowIn, useAnimationValue, type AnimationController } from '../../core/animation';
import { trackListBuildWhen } from './build-conditions';
import { usePlayerModel, usePlayerState } from './player-scope';

/**
 * Scrolls `list` so that its current row (the one marked `aria-current`) sits in the middle, or
 * as near as the list's ends allow. A list without a current row is left where it is.
 */
export function scrollToCurrentRow(list: HTMLElement): void {
  const row = list.querySelector('[aria-current="true"]')?.closest('li');
  if (!row) return;
  list.scrollTop = row.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
}

/** A row's text: the title, and " - " with the artist when the item has one. */
export function trackRowText(item: MediaItem): string {
  return item.artist != null ? `${item.title} - ${item.artist}` : item.title;
}

export interface TrackListViewProps {
  /** 0 hides the list, 1 shows it over the whole area. */
  readonly pageController: AnimationController;
}

/**
 * The tracks of the page over the artwork area, revealed by the page's controller: a window at
 * the top of the area, as tall as the curved value times the area, showing the middle of the
 * list. On an active page it lists the handler's queue and a tap skips there and plays; on an
 * inactive page it lists the page's tracks and a tap only moves the selection.
 */
export function TrackListView({ pageController }: TrackListViewProps) {
  const model = usePlayerModel();
  const state = usePlayerState(trackListBuildWhen);
  const colors = usePlayerColors();
  const reveal = fastOutSlowIn(useAnimationValue(pageController));
  const scroller = useRef<HTMLUListElement>(null);

  // Each time the list starts to open it shows the current track, before its first frame.
  const opening = reveal > 0;
  useLayoutEffect(() => {
    if (opening && scroller.current) scrollToCurrentRow(scroller.current);
  }, [opening]);

  const active = state.isActive;
  const items = active ? state.queue : state.tracks;
  const selected = active ? state.currentIndex : state.selectedIndex;
  const onTap = (index: number) => {
    if (active) {
      model
        .skipToQueueItem(index)
        .then(() => model.play())
        .catch(reportUncaughtError);
    } else {
      model.selectTrack(index).catch(reportUncaughtError);
    }
  };

  const hidden = (1 - reveal) * 50;
  return (
    <Box
      data-track-list={reveal.toFixed(3)}
      inert={reveal === 0}
      aria-hidden={reveal === 0 || undefined}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        height: '100%',
        visibility: reveal === 0 ? 'hidden' : 'visible',
      }}
      style={{ top: `${-hidden}%`, clipPath: `inset(${hidden}% 0)` }}
    >
      <Paper square elevation={0} sx={{ height: '100%', backgroundColor: colors.css('background'), backgroundImage: 'none' }}>
        <List ref={scroller} aria-label="Tracks" disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
          {items.map((item, index) => (
            <TrackRow key={`${index}:${item.id}`} item={item} index={index} selected={index === selected} first={index === 0} onTap={onTap} />
          ))}
        </List>
      </Paper>
    </Box>
  );
}

interface TrackRowProps {
  readonly item: MediaItem;
  readonly index: number;
  readonly selected: boolean;
  readonly first: boolean;
  readonly onTap: (index: number) => void;
}

function TrackRow({ item, index, selected, first, onTap }: TrackRowProps) {
  const colors = usePlayerColors();
  return (
    <Box component="li" sx={{ position: 'relative', listStyle: 'none' }}>
      {!first && (
        // A separator that takes no height: a line drawn over the boundary of two rows.
        <Box role="separator" sx={{ position: 'absolute', top: 0, left: 16, right: 16, borderTop: `thin solid ${colors.css('onBackground')}`, zIndex: 1 }} />
      )}
      <ListItemButton
        selected={selected}
        aria-current={selected || undefined}
        onClick={() => onTap(index)}
        sx={{
          minHeight: 56,
          px: 2,
          '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: colors.css('primaryContainer') },
        }}
      >
        <Typography variant="subtitle1" component="span" noWrap sx={{ display: 'block', minWidth: 0, color: selected ? colors.css('onPrimary') : undefined }}>
          {trackRowText(item)}
        </Typography>
      </ListItemButton>
    </Box>
  );
}
