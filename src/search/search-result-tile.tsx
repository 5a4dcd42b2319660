import { memo, type KeyboardEvent, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { reportUncaughtError } from '../core/uncaught';
import { NavigationService } from '../shell/navigation/navigation-service';
import { useNavigator } from '../shell/navigator/hooks';
import type { PageSearchResult } from './page-search-model';

/** Titles longer than this many UTF-16 code units are shortened. */
export const maxTitleLength = 70;

/**
 * The title as a result row shows it: up to 70 code units whole, a longer one as its first 69
 * code units and "...". A cut that would split a surrogate pair is made before the pair, so an
 * emoji at the cut is dropped whole rather than left as half a character.
 */
export function shortenedTitle(title: string): string {
  if (title.length <= maxTitleLength) return title;
  let end = maxTitleLength - 1;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${title.slice(0, end)}...`;
}

/** The attribute that marks a result row, so a tap beside the rows can tell itself apart. */
export const resultRowAttribute = 'data-search-result';

export interface SearchResultTileProps {
  readonly result: PageSearchResult;
  /** Fixed row height in CSS pixels; absent leaves the list row's own height. */
  readonly height?: number;
  /** A row kept ready for a page not found now: out of sight and out of reach. */
  readonly hidden?: boolean;
}

/** The row marker, one object for every row. */
const rowMarker = { [resultRowAttribute]: '' };

// A result row is drawn from plain elements with fixed style rules instead of the list item
// components: a keystroke that brings rows mounts three elements per row and inserts no style.
// They look as a one-line list row with a button does: 8 px by 16 px padding, the
// title in body text, the hover and keyboard-focus shades of the theme.
const RowItem = styled('li')({
  display: 'flex',
  justifyContent: 'flex-start',
  alignItems: 'center',
  position: 'relative',
  width: '100%',
  boxSizing: 'border-box',
  textAlign: 'left',
  listStyle: 'none',
  // A hidden row stays laid out, with no height and out of sight: its styles and boxes exist
  // already when a keystroke shows it, so showing it only lays it out to its height.
  '&[hidden]': { display: 'flex', visibility: 'hidden', height: '0 !important', overflow: 'hidden' },
});

const RowButton = styled('div')(({ theme }) => ({
  display: 'flex',
  flexGrow: 1,
  justifyContent: 'flex-start',
  alignItems: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  height: '100%',
  padding: '8px 16px',
  textAlign: 'left',
  cursor: 'pointer',
  userSelect: 'none',
  outline: 0,
  WebkitTapHighlightColor: 'transparent',
  transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
  '&:focus-visible': { backgroundColor: theme.palette.action.focus },
  '&:active': { backgroundColor: theme.palette.action.selected },
}));

const RowText = styled('div')({ flex: '1 1 auto', minWidth: 0, marginTop: '4px', marginBottom: '4px' });

const RowTitle = styled('span')(({ theme }) => ({ ...theme.typography.body1, display: 'block', margin: 0 }));

/** Enter presses at once and Space on release, as a button does. */
function pressWithKeys(onClick: (() => void) | undefined) {
  if (onClick === undefined) return {};
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') event.preventDefault();
      if (event.key === 'Enter') {
        event.preventDefault();
        onClick();
      }
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) onClick();
    },
  };
}

export interface ResultRowProps {
  readonly title: string;
  readonly height?: number;
  /** Kept out of sight, out of the accessibility tree and out of the tab order, and without its title. */
  readonly hidden?: boolean;
  readonly onClick?: () => void;
}

/** What a result row looks like: an enabled one-line list row with its title alone. */
export function ResultRow({ title, height, hidden, onClick }: ResultRowProps): ReactNode {
  return (
    <RowItem {...rowMarker} hidden={hidden} style={height === undefined ? undefined : { height: `${height}px` }}>
      <RowButton role="button" tabIndex={0} onClick={onClick} {...pressWithKeys(onClick)}>
        <RowText>
          <RowTitle>{hidden ? '' : shortenedTitle(title)}</RowTitle>
        </RowText>
      </RowButton>
    </RowItem>
  );
}

/**
 * One found page: a one-line row with the page title. A tap goes to the page through the
 * navigation service with the navigator of this row; the search bar and the results stay as
 * they are, so Back returns to them. A row whose page and height are what they were is not drawn
 * again: a keystroke redraws only the rows that come or go.
 */
export const SearchResultTile = memo(function SearchResultTile({ result, height, hidden }: SearchResultTileProps): ReactNode {
  const navigator = useNavigator();
  const open = () => {
    NavigationService.instance.navigate(result.page, navigator).catch(reportUncaughtError);
  };
  return <ResultRow title={result.page.title} height={height} hidden={hidden} onClick={open} />;
}, sameRow);

/** Each search makes new result records: rows compare by their page's value. */
function sameRow(before: SearchResultTileProps, after: SearchResultTileProps): boolean {
  return before.height === after.height && before.hidden === after.hidden && before.result.equals(after.result);
}
