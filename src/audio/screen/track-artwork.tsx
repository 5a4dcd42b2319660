import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { usePlayerColors } from '../controls/theme-colors';
import { ActivePlayerStatus, type AudioPlayerState } from '../model';
import { trackArtworkBuildWhen, trackArtworkDrawsSame } from './build-conditions';
import { usePlayerState } from './player-scope';

/** The margin kept around the artwork: 48 px, less in a small area. */
const artworkMarginCss = 'clamp(8px, 12cqmin, 48px)';

/**
 * The artwork's side, for a box inside the artwork area (a size container): the area's width
 * divided by 1.3, but never closer to the area's edges than the margin, so in a short area the
 * square shrinks with its height rather than spill out of it.
 */
export const artworkSideCss = `min(100cqw / 1.3, 100cqw - 2 * ${artworkMarginCss}, 100cqh - 2 * ${artworkMarginCss})`;

/**
 * The playing track's picture on an active page: a spinner while it is read, the picture once it
 * is in the state, nothing otherwise (no picture, or the page is inactive).
 */
export function TrackArtwork() {
  const state = usePlayerState(trackArtworkBuildWhen, trackArtworkDrawsSame);
  return <TrackArtworkOf isActive={state.isActive} status={state.status} artwork={state.artwork} />;
}

/** The artwork as drawn from the fields it shows: a state that changes none of them draws nothing. */
const TrackArtworkOf = memo(function TrackArtworkOf(state: Pick<AudioPlayerState, 'isActive' | 'status' | 'artwork'>) {
  const colors = usePlayerColors();
  const centred = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (state.isActive && state.status === ActivePlayerStatus.imageLoading) {
    return (
      <Box sx={centred}>
        <Box sx={{ width: 'min(100px, 100%)', height: 'min(100px, 100%)', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.css('background') }}>
          <CircularProgress thickness={4 * (44 / 40)} aria-label="Loading artwork" />
        </Box>
      </Box>
    );
  }
  if (state.isActive && state.status === ActivePlayerStatus.imageChanged && state.artwork) {
    return (
      <Box sx={centred}>
        <Box sx={{ width: '100%', height: '100%' }}>
          <ArtworkImage image={state.artwork} />
        </Box>
      </Box>
    );
  }
  return <Box />;
});

export interface ArtworkImageProps {
  /** The picture's encoded bytes (JPEG or PNG). */
  readonly image: Uint8Array;
}

/** How long a picture that was not ready at once takes to fade in. */
export const artworkFadeMs = 500;

/**
 * The picture on a transparent card, covering it. A picture that is decoded at once shows at
 * once; otherwise it fades in over 500 ms (ease out) once its first frame is ready.
 */
export function ArtworkImage({ image }: ArtworkImageProps) {
  const [url, setUrl] = useState<string>();
  const [shown, setShown] = useState(false);
  const [instant, setInstant] = useState(false);
  const img = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const made = URL.createObjectURL(new Blob([image as BlobPart]));
    setUrl(made);
    setShown(false);
    setInstant(false);
    return () => URL.revokeObjectURL(made);
  }, [image]);

  // A picture the browser already holds decoded is complete before the first paint.
  useLayoutEffect(() => {
    const element = img.current;
    if (url && element?.complete && element.naturalWidth > 0) {
      setInstant(true);
      setShown(true);
    }
  }, [url]);

  return (
    <Card elevation={1} sx={{ width: 'calc(100% - 8px)', height: 'calc(100% - 8px)', m: '4px', backgroundColor: 'transparent', overflow: 'hidden', boxSizing: 'border-box' }}>
      {url && (
        <Box
          component="img"
          ref={img}
          src={url}
          alt=""
          onLoad={() => setShown(true)}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: shown ? 1 : 0,
            transition: instant ? 'none' : `opacity ${artworkFadeMs}ms cubic-bezier(0, 0, 0.58, 1)`,
          }}
        />
      )}
    </Card>
  );
}
