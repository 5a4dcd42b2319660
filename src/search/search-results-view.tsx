import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useHolderState } from '../core/scope';
import { noMatchesText, PageSearchFailure, searchFailureText, type PageSearchResult, type PageSearchState } from './page-search-model';
import { resultRowAttribute, SearchResultTile } from './search-result-tile';
import { SearchWarmUp } from './search-warm-up';
import { PageSearchModelScope } from './search-scopes';

/** The progress indicators' accessible name. */
export const searchingLabel = 'Searching';

/** A tap beside the rows closes the on-screen keyboard; the bar and the results stay. */
function blurOnTapBesideRows(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest(`[${resultRowAttribute}]`)) return;
  const active = target.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Centred({ children }: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2, textAlign: 'center' }}>{children}</Box>;
}

/** The views every state but a non-empty list shares; `undefined` when there is a list to show. */
function stateMessage(state: PageSearchState, rowHeight?: number): ReactNode | undefined {
  if (state instanceof PageSearchFailure) {
    return (
      <Centred>
        <Typography variant="subtitle2" component="p" role="alert">
          {searchFailureText}
        </Typography>
      </Centred>
    );
  }
  if (state.results.length > 0) return undefined;
  if (state.loading) {
    return (
      <Centred>
        <CircularProgress aria-label={searchingLabel} />
      </Centred>
    );
  }
  return (
    <Centred>
      <Typography variant="subtitle2" component="p" role="status">
        {noMatchesText}
      </Typography>
      <SearchWarmUp rowHeight={rowHeight} />
    </Centred>
  );
}

function ResultsArea({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box data-search-results="" onClick={blurOnTapBesideRows} sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: 'transparent' }}>
      {children}
    </Box>
  );
}

/**
 * One row per result, keyed by its page's route: a row whose page stays in the answer keeps its
 * element, wherever it moves to. Routes are unique in a build; a repeated one (two unequal pages
 * on one route) gets a count after it.
 */
function tiles(results: readonly PageSearchResult[], height?: number): ReactNode[] {
  const seen = new Map<string, number>();
  return results.map((result) => {
    const route = result.page.route;
    const repeats = seen.get(route) ?? 0;
    seen.set(route, repeats + 1);
    const key = repeats === 0 ? route : `${route}#${repeats}`;
    return <SearchResultTile key={key} result={result} height={height} />;
  });
}

/**
 * The scrolling list, kept mounted in every state: while a state message shows it is empty and
 * out of sight, so the first results of a search only add their rows.
 */
function ListArea({ shown, children }: { shown: boolean; children: ReactNode }): ReactNode {
  return (
    <Box style={shown ? undefined : { display: 'none' }} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {children}
    </Box>
  );
}

/**
 * The page shell's results: the states of the nearest `PageSearchModel`. A list shows a 4 px
 * progress bar above its rows while a new search runs, and an empty strip of the same height
 * otherwise, so the rows do not jump.
 */
export function SearchResultsView(): ReactNode {
  const state = useHolderState(PageSearchModelScope.use());
  const message = stateMessage(state);
  const listed = message === undefined;
  return (
    <ResultsArea>
      {message}
      <ListArea shown={listed}>
        <List disablePadding sx={{ pt: '8px', pb: '8px' }}>
          <Box component="li" sx={{ height: '4px', listStyle: 'none' }}>
            {listed && state.loading && <LinearProgress aria-label={searchingLabel} sx={{ height: '4px' }} />}
          </Box>
          {tiles(state.results)}
        </List>
      </ListArea>
    </ResultsArea>
  );
}

export interface DashboardSearchResultsViewProps {
  /** Height in CSS pixels of the dashboard header that lies over the top of this view. */
  readonly headerOverlap?: number;
}

/**
 * The dashboard's results: the states of the nearest `PageSearchModel`, below the part of the
 * header that overlaps them. Every row is 80 px high; while a new search runs the first row
 * holds a 1 px progress bar across its middle. The list always scrolls a little, even when it
 * is shorter than the view, as the card grid does.
 */
export function DashboardSearchResultsView({ headerOverlap = 0 }: DashboardSearchResultsViewProps): ReactNode {
  const state = useHolderState(PageSearchModelScope.use());
  const message = stateMessage(state, 80);
  const listed = message === undefined;
  return (
    <ResultsArea>
      {message}
      <ListArea shown={listed}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', pt: `${headerOverlap}px`, boxSizing: 'border-box' }}>
          <List disablePadding>
            {listed && state.loading && (
              <Box component="li" sx={{ height: '80px', display: 'flex', alignItems: 'center', listStyle: 'none' }}>
                <LinearProgress aria-label={searchingLabel} sx={{ height: '1px', width: '100%' }} />
              </Box>
            )}
            {tiles(state.results, 80)}
          </List>
        </Box>
      </ListArea>
    </ResultsArea>
  );
}
