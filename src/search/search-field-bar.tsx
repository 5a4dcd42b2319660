import { useContext, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useHolderState } from '../core/scope';
import { RouteContext } from '../shell/navigator/context';
import { LocalHistoryEntry, type Route } from '../shell/navigator/route';
import { AnimatedReveal } from './animated-reveal';
import { CloseSearchBar, SearchBarClosed, SearchBarOpen, type SearchBarModel } from './search-bar-model';
import { SearchField } from './search-field';
import { SearchBarModelScope } from './search-scopes';

export interface SearchFieldBarProps {
  /** Gets the whole query text after every edit, and "" whenever the bar closes. */
  readonly onSearch: (query: string) => void;
  /** The bar's height in CSS pixels. */
  readonly height: number;
}

/**
 * The search bar of the nearest `SearchBarModel`: a white strip with the search field that is
 * revealed from the right of its area while the bar is not closed. It is as wide as the area it
 * is given and lets pointer events through to the app bar below where it shows nothing.
 *
 * While the bar is open it holds a local history entry on its route, so the first Back (the
 * navigator's pop or the browser's) closes the bar and keeps the page; with the bar closed,
 * Back pops the page as usual.
 */
export function SearchFieldBar({ onSearch, height }: SearchFieldBarProps): ReactNode {
  const model = SearchBarModelScope.use();
  const state = useHolderState(model);
  const theme = useTheme();
  const route = useContext(RouteContext);
  useBackClosesBar(model, route, state instanceof SearchBarOpen);

  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', width: '100%', pointerEvents: 'none' }}>
      <Box sx={{ width: '100%' }}>
        <AnimatedReveal visible={!(state instanceof SearchBarClosed)}>
          <Box
            role="search"
            sx={{
              boxSizing: 'border-box',
              height: `${height}px`,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              backgroundColor: '#ffffff',
              borderBottom: `0.3px solid ${theme.palette.text.primary}`,
            }}
          >
            <SearchField onChanged={onSearch} />
          </Box>
        </AnimatedReveal>
      </Box>
    </Box>
  );
}

/**
 * Holds a local history entry on `route` while `open`. Its removal by a pop closes the bar; its
 * removal by this hook (the bar closed some other way, or the view left) sends nothing.
 */
function useBackClosesBar(model: SearchBarModel, route: Route | null, open: boolean): void {
  useEffect(() => {
    if (!open || !route?.isActive) return;
    let released = false;
    const entry = new LocalHistoryEntry(() => {
      if (!released && !model.isClosed) model.add(new CloseSearchBar());
    });
    route.addLocalHistoryEntry(entry);
    return () => {
      released = true;
      entry.remove();
    };
  }, [model, route, open]);
}
