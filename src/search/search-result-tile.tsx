import { memo, type ReactNode } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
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
}

/** The row marker, one object for every row. */
const rowMarker = { [resultRowAttribute]: '' };
const fixedHeight = (height: number | undefined) => (height === undefined ? undefined : { height: `${height}px` });
const fullHeight = { height: '100%' };

export interface ResultRowProps {
  readonly title: string;
  readonly height?: number;
  readonly onClick?: () => void;
}

/** What a result row looks like: an enabled one-line list row with its title alone. */
export function ResultRow({ title, height, onClick }: ResultRowProps): ReactNode {
  return (
    <ListItem disablePadding {...rowMarker} sx={fixedHeight(height)}>
      <ListItemButton onClick={onClick} sx={height === undefined ? undefined : fullHeight}>
        <ListItemText primary={shortenedTitle(title)} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * One found page: a one-line row with the page title. A tap goes to the page through the
 * navigation service with the navigator of this row; the search bar and the results stay as
 * they are, so Back returns to them. A row whose page and height are what they were is not drawn
 * again: a keystroke redraws only the rows that come or go.
 */
export const SearchResultTile = memo(function SearchResultTile({ result, height }: SearchResultTileProps): ReactNode {
  const navigator = useNavigator();
  const open = () => {
    NavigationService.instance.navigate(result.page, navigator).catch(reportUncaughtError);
  };
  return <ResultRow title={result.page.title} height={height} onClick={open} />;
}, sameRow);

/** Each search makes new result records: rows compare by their page's value. */
function sameRow(before: SearchResultTileProps, after: SearchResultTileProps): boolean {
  return before.height === after.height && before.result.equals(after.result);
}
