import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useHolderSelect } from '../../core/scope';
import { PageSearchFailure, PageSearchResults, type PageSearchState } from '../../search/page-search-model';
import { PageSearchModelScope } from '../../search/search-scopes';
import { useWrittenSelection } from '../../search/written-selection';

/** How long the page body and the search results take to fade into each other. */
export const crossFadeMs = 200;

/** Whether a page search state shows the results instead of the page body. */
export function showsSearchResults(state: PageSearchState): boolean {
  return state instanceof PageSearchResults || state instanceof PageSearchFailure;
}

/** Whether the nearest page search shows its results now. */
export function useShowsSearchResults(): boolean {
  // The flag alone: a keystroke that only changes the results leaves the caller as it was.
  return useHolderSelect(PageSearchModelScope.use(), showsSearchResults);
}

export interface FadeLayerProps {
  readonly shown: boolean;
  readonly children?: ReactNode;
  readonly sx?: SxProps<Theme>;
  /** Names the layer for tests and styles. */
  readonly name: string;
}

/**
 * One side of the cross-fade. Both sides stay mounted, so a page that plays or scrolls keeps its
 * state while the results cover it. The side fading out takes no focus and no pointer at once,
 * and leaves the accessibility tree; once faded it is also hidden from sight, which keeps its
 * layout and scroll position. The side shown lies on top.
 */
export function FadeLayer({ shown, children, sx, name }: FadeLayerProps): ReactNode {
  // Inline: a style class per side and state would be made and inserted on the first fade, in
  // the keystroke that brings the first results.
  return (
    <Box data-fade-layer={name} inert={!shown} aria-hidden={shown ? undefined : true} style={fadeStyle(shown)} sx={sx}>
      {children}
    </Box>
  );
}

function fadeStyle(shown: boolean) {
  return {
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    pointerEvents: shown ? 'auto' : 'none',
    zIndex: shown ? 1 : 0,
    // Each side its own compositing layer: a fade repaints neither the other side nor the page.
    willChange: 'opacity',
    // Visibility switches at the end of a fade-out and at the start of a fade-in.
    transition: `opacity ${crossFadeMs}ms linear, visibility 0s linear ${shown ? 0 : crossFadeMs}ms`,
  } as const;
}

/** What `FadeLayer` draws for `shown`, written onto the layer's element. */
function writeFade(element: HTMLElement, shown: boolean): void {
  const style = fadeStyle(shown);
  element.style.opacity = String(style.opacity);
  element.style.visibility = style.visibility;
  element.style.pointerEvents = style.pointerEvents;
  element.style.zIndex = String(style.zIndex);
  element.style.willChange = style.willChange;
  element.style.transition = style.transition;
  element.toggleAttribute('inert', !shown);
  if (shown) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', 'true');
}

const hidesSearchResults = (state: PageSearchState) => !showsSearchResults(state);

export interface SearchFadeLayerProps extends Omit<FadeLayerProps, 'shown' | 'name'> {
  /** The page body, shown while there are no results, or the results. */
  readonly side: 'body' | 'results';
}

/**
 * A side of the cross-fade that watches the nearest page search itself. The switch is written
 * onto the layer's element as the state arrives: when the results come or go no view is drawn
 * again, neither the layers nor the page around them.
 */
export function SearchFadeLayer({ side, children, sx }: SearchFadeLayerProps): ReactNode {
  const ref = useWrittenSelection(PageSearchModelScope.use(), side === 'results' ? showsSearchResults : hidesSearchResults, writeFade);
  return (
    <Box ref={ref} data-fade-layer={side} sx={sx}>
      {children}
    </Box>
  );
}

export interface SearchCrossFadeProps {
  readonly body: ReactNode;
  readonly results: ReactNode;
}

/** The page body and the search results, each filling the area, faded into each other. */
export function SearchCrossFade({ body, results }: SearchCrossFadeProps): ReactNode {
  const fill = { position: 'absolute', inset: 0, overflow: 'auto' } as const;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <SearchFadeLayer side="body" sx={fill}>
        {body}
      </SearchFadeLayer>
      <SearchFadeLayer side="results" sx={fill}>
        {results}
      </SearchFadeLayer>
    </Box>
  );
}
