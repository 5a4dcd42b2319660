import { useContext, useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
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
  const open = state instanceof SearchBarOpen;
  useBackClosesBar(model, route, open);
  const bar = useRef<HTMLElement>(null);
  useFocusReturnsOnClose(bar, open);
  // Escape does on a keyboard what Back does on a phone: it closes the open bar.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !open || model.isClosed) return;
    event.preventDefault();
    event.stopPropagation();
    model.add(new CloseSearchBar());
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', width: '100%', pointerEvents: 'none' }}>
      <Box sx={{ width: '100%' }}>
        <AnimatedReveal visible={!(state instanceof SearchBarClosed)}>
          <Box
            ref={bar}
            role="search"
            onKeyDown={onKeyDown}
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

/**
 * While the bar is open the controls under it are out of reach, so closing it would leave the
 * keyboard focus nowhere: it goes back to the control that had it before the bar opened (the
 * search action), unless the user has moved it somewhere else meanwhile. That control is the
 * last one focused outside the bar, because the field may take the focus before the bar is
 * drawn open.
 */
function useFocusReturnsOnClose(bar: RefObject<HTMLElement | null>, open: boolean): void {
  const lastOutside = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && !bar.current?.contains(target)) lastOutside.current = target;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [bar]);
  // A layout effect: the controls under the bar are back in reach once the close is drawn.
  useLayoutEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const target = lastOutside.current;
    const active = document.activeElement;
    const focusLost = active === null || active === document.body || (bar.current?.contains(active) ?? false);
    if (target?.isConnected && focusLost) target.focus({ preventScroll: true });
  }, [open, bar]);
}
