import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Search from '@mui/icons-material/Search';
import { useHolderState } from '../core/scope';
import { CloseSearchBar, SearchBarClosed, SearchBarOpen } from './search-bar-model';
import { SearchBarModelScope } from './search-scopes';

export interface SearchFieldProps {
  /** Called with the whole text after every edit, and with "" whenever the bar closes. */
  readonly onChanged: (text: string) => void;
}

/**
 * The search text field of the nearest `SearchBarModel`. The leading button ("Clear search")
 * empties the field, reports the empty text and closes the bar; the trailing button ("Search")
 * reports the current text and closes the bar. Whenever the bar closes, however it was closed,
 * the field empties itself and reports the empty text, so a reopened bar starts empty. The
 * field takes the keyboard focus as the bar opens.
 */
export function SearchField({ onChanged }: SearchFieldProps): ReactNode {
  const model = SearchBarModelScope.use();
  const state = useHolderState(model);
  const theme = useTheme();
  // The input element holds the text: a keystroke reports it without drawing the field again.
  const input = useRef<HTMLInputElement | null>(null);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  const change = useCallback((next: string) => {
    if (input.current && input.current.value !== next) input.current.value = next;
    onChangedRef.current(next);
  }, []);

  // Emitted states, not renders: a close must clear the field exactly once per close.
  useEffect(
    () =>
      model.subscribe((next) => {
        if (next instanceof SearchBarClosed) change('');
      }),
    [model, change],
  );

  // The focus request of an open comes before the bar has become focusable; honour it now.
  const open = state instanceof SearchBarOpen;
  useEffect(() => {
    if (open) state.focusHandle.retry();
  }, [open, state]);

  const { attach } = state.focusHandle;
  const inputRef = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      attach(element);
    },
    [attach],
  );
  // Made once per theme: the field's re-renders (an open, a close) leave the adornments alone.
  const adornments = useMemo(() => {
    const buttonColor = theme.palette.primary.main;
    const mirrored = theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined;
    return {
      start: (
        <InputAdornment position="start">
          <IconButton
            aria-label="Clear search"
            onClick={() => {
              change('');
              model.add(new CloseSearchBar());
            }}
            sx={{ color: buttonColor }}
          >
            <ArrowBackIos sx={mirrored} />
          </IconButton>
        </InputAdornment>
      ),
      end: (
        <InputAdornment position="end">
          <IconButton
            aria-label="Search"
            onClick={() => {
              onChangedRef.current(input.current?.value ?? '');
              model.add(new CloseSearchBar());
            }}
            sx={{ color: buttonColor }}
          >
            <Search />
          </IconButton>
        </InputAdornment>
      ),
    };
  }, [theme, model, change]);
  const sx = useMemo(
    () => ({
      backgroundColor: theme.palette.background.default,
      borderRadius: '4px',
      px: '14px',
      '& .MuiInputBase-input': { padding: '16.5px 0', height: '1.4375em' },
      '& input::placeholder': { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
    }),
    [theme],
  );

  // A bare input in the outlined field's box (56 px high, 14 px side insets, 4 px corners),
  // uncontrolled and without a form control around it: a label-less field needs neither, and
  // without them a character typed redraws nothing.
  return (
    <InputBase
      fullWidth
      defaultValue=""
      onChange={(event) => onChangedRef.current(event.target.value)}
      inputRef={inputRef}
      placeholder="Search"
      inputProps={inputProps}
      startAdornment={adornments.start}
      endAdornment={adornments.end}
      sx={sx}
    />
  );
}

const inputProps = { 'aria-label': 'Search' };
