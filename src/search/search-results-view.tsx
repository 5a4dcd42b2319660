import { useMemo, type MouseEvent, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { AppConfigScope } from '../app/config-scope';
import { deferredValue, useDeferredValue } from '../core/deferred-value';
import { useHolderSelect } from '../core/scope';
import { noMatchesText, PageSearchFailure, PageSearchResult, searchFailureText, type PageSearchState } from './page-search-model';
import { resultRowAttribute, SearchResultTile } from './search-result-tile';
import { PageSearchModelScope } from './search-scopes';
import { useWrittenSelection } from './written-selection';

/** The idle warm-up's code comes after the first frame: it only runs once the browser is idle. */
const warmUpView = deferredValue(() => import('./search-warm-up').then((module) => module.SearchWarmUp));

/** The progress indicators' accessible name. */
export const searchingLabel = 'Searching';

/** A tap beside the rows closes the on-screen keyboard; the bar and the results stay. */
function blurOnTapBesideRows(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest(`[${resultRowAttribute}]`)) return;
  const active = target.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Centred({ children, frameRef }: { children: ReactNode; frameRef?: Ref<HTMLDivElement> }): ReactNode {
  return (
    <Box ref={frameRef} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

type MessageKind = 'failure' | 'loading' | 'empty';

/** The state message a search state shows; `undefined` when there is a list to show. */
function messageKind(state: PageSearchState): MessageKind | undefined {
  if (state instanceof PageSearchFailure) return 'failure';
  if (state.results.length > 0) return undefined;
  return state.loading ? 'loading' : 'empty';
}

const listed = (state: PageSearchState) => messageKind(state) === undefined;
const listedAndLoading = (state: PageSearchState) => listed(state) && state.loading;
const resultsOf = (state: PageSearchState) => state.results;

/**
 * The views every state but a non-empty list shares. Each part of the results view watches only
 * what it shows: a keystroke that changes the rows draws the rows alone.
 */
function StateMessage({ rowHeight }: { rowHeight?: number }): ReactNode {
  const model = PageSearchModelScope.use();
  const kind = useHolderSelect(model, drawnMessageKind);
  const hideWhileListed = useWrittenSelection(model, listed, writeHidden);
  switch (kind) {
    case 'failure':
      return <Message key="failure" role="alert" text={searchFailureText} />;
    case 'loading':
      return (
        <Centred>
          <CircularProgress aria-label={searchingLabel} />
        </Centred>
      );
    case 'empty':
      // Kept mounted while a list shows, out of sight and out of the accessibility tree: the
      // first results of a search then only hide it, without drawing a view.
      return (
        <Message key="empty" role="status" text={noMatchesText} frameRef={hideWhileListed}>
          <DeferredWarmUp rowHeight={rowHeight} />
        </Message>
      );
  }
}

function DeferredWarmUp({ rowHeight }: { rowHeight?: number }): ReactNode {
  const SearchWarmUp = useDeferredValue(warmUpView);
  return SearchWarmUp ? <SearchWarmUp rowHeight={rowHeight} /> : null;
}

/** The message drawn for a state: a list keeps the "No matches found" message, hidden. */
const drawnMessageKind = (state: PageSearchState): MessageKind => messageKind(state) ?? 'empty';

function writeHidden(element: HTMLElement, hidden: boolean): void {
  element.style.display = hidden ? 'none' : '';
}

/** A centred line of text in place of the list, announced through `role`. */
function Message({ role, text, frameRef, children }: { role: 'alert' | 'status'; text: string; frameRef?: Ref<HTMLDivElement>; children?: ReactNode }): ReactNode {
  return (
    <Centred frameRef={frameRef}>
      <Typography variant="subtitle2" component="p" role={role}>
        {text}
      </Typography>
      {children}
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
 * A row for every page of the build that a search can find (one with keywords), made when the
 * results view first shows. The rows of the pages not found now stay mounted out of sight, so a
 * keystroke that brings results only shows rows and sets their titles rather than mounting them.
 */
function useStandbyResults(): readonly PageSearchResult[] {
  const config = AppConfigScope.useOptional();
  return useMemo(
    () => (config?.pages ?? []).filter((entry) => entry.page.searchKeywords.length > 0).map((entry) => new PageSearchResult(entry.page)),
    [config],
  );
}

/**
 * One row per result, keyed by its page's route: a row whose page stays in the answer keeps its
 * element, wherever it moves to. Routes are unique in a build; a repeated one (two unequal pages
 * on one route) gets a count after it. The standby rows of pages not in the answer follow,
 * hidden.
 */
function tiles(results: readonly PageSearchResult[], standby: readonly PageSearchResult[], height?: number): ReactNode[] {
  const seen = new Map<string, number>();
  const rows = results.map((result) => {
    const route = result.page.route;
    const repeats = seen.get(route) ?? 0;
    seen.set(route, repeats + 1);
    const key = repeats === 0 ? route : `${route}#${repeats}`;
    return <SearchResultTile key={key} result={result} height={height} />;
  });
  for (const result of standby) {
    const route = result.page.route;
    if (seen.has(route)) continue;
    seen.set(route, 1);
    rows.push(<SearchResultTile key={route} result={result} height={height} hidden />);
  }
  return rows;
}

/**
 * The scrolling list, kept mounted and laid out in every state: while a state message shows it
 * is empty of shown rows and hidden from sight and from the accessibility tree, so the first
 * results of a search only show their rows, with styles and layout already worked out.
 */
function ListArea({ children }: { children: ReactNode }): ReactNode {
  const ref = useWrittenSelection(PageSearchModelScope.use(), listed, writeListShown);
  return (
    <Box ref={ref} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {children}
    </Box>
  );
}

function writeListShown(element: HTMLElement, shown: boolean): void {
  element.style.visibility = shown ? '' : 'hidden';
}

/** The rows of the nearest page search's results, then the standby rows. */
function Rows({ height }: { height?: number }): ReactNode {
  const results = useHolderSelect(PageSearchModelScope.use(), resultsOf);
  return tiles(results, useStandbyResults(), height);
}

/** Whether a list shows and a new search runs over it. */
function useListLoading(): boolean {
  return useHolderSelect(PageSearchModelScope.use(), listedAndLoading);
}

function PageListProgress(): ReactNode {
  return useListLoading() && <LinearProgress aria-label={searchingLabel} sx={{ height: '4px' }} />;
}

function DashboardListProgress(): ReactNode {
  return (
    useListLoading() && (
      <Box component="li" sx={{ height: '80px', display: 'flex', alignItems: 'center', listStyle: 'none' }}>
        <LinearProgress aria-label={searchingLabel} sx={{ height: '1px', width: '100%' }} />
      </Box>
    )
  );
}

/**
 * The page shell's results: the states of the nearest `PageSearchModel`. A list shows a 4 px
 * progress bar above its rows while a new search runs, and an empty strip of the same height
 * otherwise, so the rows do not jump.
 */
export function SearchResultsView(): ReactNode {
  return (
    <ResultsArea>
      <StateMessage />
      <ListArea>
        <List disablePadding sx={{ pt: '8px', pb: '8px' }}>
          <Box component="li" sx={{ height: '4px', listStyle: 'none' }}>
            <PageListProgress />
          </Box>
          <Rows />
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
  return (
    <ResultsArea>
      <StateMessage rowHeight={80} />
      <ListArea>
        <Box sx={{ minHeight: 'calc(100% + 1px)', pt: `${headerOverlap}px`, boxSizing: 'border-box' }}>
          <List disablePadding>
            <DashboardListProgress />
            <Rows height={80} />
          </List>
        </Box>
      </ListArea>
    </ResultsArea>
  );
}
