import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { AppConfigScope } from '../app/config-scope';
import { loadKeywordMatcher, matchKeywordTexts } from './keyword-matcher';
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

/**
 * What the first keystroke of a search would otherwise pay for, done once while the browser is
 * idle after the results view first shows: the build's pages are searched once (their keyword
 * index and the matcher's prepared texts are kept for the list), or the matcher runs on a
 * throwaway text where no configuration is provided, and one result row is drawn out of sight
 * and taken away again, so its style rules exist. The first results then cost what later ones do.
 */
export function SearchWarmUp({ rowHeight }: { rowHeight?: number }): ReactNode {
  const config = AppConfigScope.useOptional();
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'waiting') {
      let gone = false;
      const cancelIdle = whenIdle(() => {
        // The matcher's code may still be on its way; a failed fetch leaves the warm-up to the
        // first search, which fetches it again.
        loadKeywordMatcher().then(
          () => {
            if (gone) return;
            if (config) new PageSearchRepository(config.pages).searchPages('warm');
            else matchKeywordTexts('warm', warmUpTexts);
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
    if (phase === 'drawing') setPhase('done');
    return undefined;
  }, [phase, config]);
  if (phase !== 'drawing') return null;
  return (
    <Box aria-hidden inert sx={{ display: 'none' }}>
      <List disablePadding>
        <ResultRow title="" height={rowHeight} />
      </List>
    </Box>
  );
}
