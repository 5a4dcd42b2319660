import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { AppConfigScope } from '../app/config-scope';
import { keywordMatcherLoaded, loadKeywordMatcher, matchKeywordTexts } from './keyword-matcher';
import { PageSearchRepository } from './page-search-repository';
import { ResultRow } from './search-result-tile';

/** Runs `work` once the browser has nothing else to do, or after `timeoutMs`; answers the cancel. */
function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, timeoutMs);
  return () => clearTimeout(id);
}

const warmUpTexts = [{ joined: 'warm up', keywords: ['warm', 'up'] }];

/** Searched once each while idle: a word, and every single letter a first keystroke may bring. */
const warmUpQueries = ['warm', ...'abcdefghijklmnopqrstuvwxyz'];

/** Sets an input's text as typing does, so that its change handlers run. */
function typeInto(input: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * What the first keystroke of a search would otherwise pay for, done once while the browser is
 * idle after the results view first shows: the build's pages are searched once (their keyword
 * index and the matcher's prepared texts are kept for the list), or the matcher runs on a
 * throwaway text where no configuration is provided, for a word and for each single letter, so
 * the matcher's paths have run. Then one result row and a field are drawn out of sight and taken
 * away again: the row's style rules exist, and an input event typed into the field has gone
 * through the same handlers to a search as a keystroke does. The first results then cost what
 * later ones do.
 */
export function SearchWarmUp({ rowHeight }: { rowHeight?: number }): ReactNode {
  const config = AppConfigScope.useOptional();
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (phase === 'waiting') {
      let gone = false;
      const cancelIdle = whenIdle(() => {
        // The matcher's code may still be on its way; a failed fetch leaves the warm-up to the
        // first search, which fetches it again.
        loadKeywordMatcher().then(
          () => {
            if (gone) return;
            const repository = config && new PageSearchRepository(config.pages);
            for (const query of warmUpQueries) {
              if (repository) repository.searchPages(query);
              else matchKeywordTexts(query, warmUpTexts);
            }
            setPhase('drawing');
          },
          () => {
            if (!gone) setPhase('drawing');
          },
        );
      }, 2000);
      return () => {
        gone = true;
        cancelIdle();
      };
    }
    if (phase === 'drawing') {
      // A keystroke's way from the input event to the search, run once on a field of its own.
      if (field.current && keywordMatcherLoaded()) typeInto(field.current, warmUpQueries[0]!);
      setPhase('done');
    }
    return undefined;
  }, [phase, config]);
  const searchTyped = (event: ChangeEvent<HTMLInputElement>) => {
    if (config) new PageSearchRepository(config.pages).searchPages(event.target.value);
  };
  if (phase !== 'drawing') return null;
  return (
    <Box aria-hidden inert sx={{ display: 'none' }}>
      <List disablePadding>
        <ResultRow title="" height={rowHeight} />
      </List>
      <input ref={field} tabIndex={-1} defaultValue="" onChange={searchTyped} />
    </Box>
  );
}
