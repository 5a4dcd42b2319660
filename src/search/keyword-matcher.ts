import type { default as FuseLibrary, IFuseOptions } from 'fuse.js';
import { deferredValue } from '../core/deferred-value';

/**
 * The approximate matcher of the page search: bitap scoring from 0 (perfect) to 1, through
 * fuse.js with fixed settings. A text is a result when its score is at most `threshold`.
 */
export const matcherSettings = Object.freeze({
  threshold: 0.3,
  /** Where a match is expected to start, in UTF-16 code units. */
  location: 0,
  /** How far from `location` an exact match may lie before it scores as a full mismatch. */
  distance: 100,
  /** Longest pattern the bitap runs on in one piece, in UTF-16 code units. */
  maxPatternLength: 32,
  /** Splits a pattern longer than `maxPatternLength` into the tokens that are matched. */
  tokenSeparator: / +/,
  isCaseSensitive: false,
});

const fuseOptions: IFuseOptions<string> = {
  threshold: matcherSettings.threshold,
  location: matcherSettings.location,
  distance: matcherSettings.distance,
  isCaseSensitive: matcherSettings.isCaseSensitive,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  ignoreDiacritics: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
  includeScore: true,
  shouldSort: false,
};

// The first frame draws no search, so the library is not fetched with it.
const library = deferredValue(() => import('fuse.js').then((module) => module.default));

/** Whether the matcher's code is here, so a match can run at once. */
export function keywordMatcherLoaded(): boolean {
  return library.current() !== undefined;
}

/**
 * Fetches the matching library. Matching a non-blank pattern before it has arrived is an error;
 * a failed fetch is tried again at the next call.
 */
export function loadKeywordMatcher(): Promise<void> {
  return library.load().then(() => undefined);
}

/** One searchable text: the keywords joined with single spaces, and the keywords themselves. */
export interface KeywordText {
  readonly joined: string;
  readonly keywords: readonly string[];
}

/** A matched text: its position in the input and its best score. */
export interface KeywordMatch {
  readonly index: number;
  readonly score: number;
}

/**
 * Matches `pattern` against each text and answers the matches by ascending score, ties in input
 * order. A text scores the best of its joined form and of each keyword on its own: with the
 * expected location at 0 and a distance of 100, a word more than about 30 code units into the
 * joined text scores above the threshold, so without the keywords every track after the first
 * of a page could never be found.
 *
 * A pattern longer than `maxPatternLength` is split at `tokenSeparator`; each token (cut to the
 * maximum length when longer) is matched as a pattern of its own and the text keeps its best
 * token score. A long query thus finds the pages that any of its words finds, and a pasted title
 * still matches although the bitap cannot take it whole.
 *
 * A list of texts is prepared on its first match and the preparation kept with the list: the
 * list and its texts must not change afterwards.
 */
export function matchKeywordTexts(pattern: string, texts: readonly KeywordText[]): KeywordMatch[] {
  if (pattern === '' || texts.length === 0) return [];
  const best = bestScores(pattern, texts);
  const matches: KeywordMatch[] = [];
  best.forEach((score, index) => {
    if (score !== undefined) matches.push({ index, score });
  });
  // Array.prototype.sort is stable, so equal scores keep the input order.
  return matches.sort((a, b) => a.score - b.score);
}

function bestScores(pattern: string, texts: readonly KeywordText[]): (number | undefined)[] {
  if (pattern.length > matcherSettings.maxPatternLength) {
    const tokens = pattern
      .split(matcherSettings.tokenSeparator)
      .filter((token) => token !== '')
      .map((token) => token.slice(0, matcherSettings.maxPatternLength));
    const best: (number | undefined)[] = texts.map(() => undefined);
    for (const token of new Set(tokens)) {
      bestScores(token, texts).forEach((score, index) => {
        best[index] = minScore(best[index], score);
      });
    }
    return best;
  }

  const prepared = preparedTexts(texts);
  const { candidates, owners } = prepared;
  const scores = isBlank(pattern) ? blankPatternScores(pattern, candidates) : fuseScores(pattern, prepared);
  const best: (number | undefined)[] = texts.map(() => undefined);
  scores.forEach((score, candidate) => {
    const owner = owners[candidate]!;
    best[owner] = minScore(best[owner], score);
  });
  return best;
}

function minScore(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return Math.min(a, b);
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The candidate strings of one list of texts, each remembering its text, and their matcher. */
interface PreparedTexts {
  readonly candidates: readonly string[];
  readonly owners: readonly number[];
  fuse?: FuseLibrary<string>;
}

// A caller that searches the same list of texts on every keystroke has it split into candidates,
// and the matcher's index built, once.
const prepared = new WeakMap<readonly KeywordText[], PreparedTexts>();

function preparedTexts(texts: readonly KeywordText[]): PreparedTexts {
  let entry = prepared.get(texts);
  if (!entry) {
    const candidates: string[] = [];
    const owners: number[] = [];
    texts.forEach((text, index) => {
      for (const candidate of [text.joined, ...text.keywords]) {
        candidates.push(candidate);
        owners.push(index);
      }
    });
    entry = { candidates, owners };
    prepared.set(texts, entry);
  }
  return entry;
}

function fuseScores(pattern: string, texts: PreparedTexts): (number | undefined)[] {
  const Fuse = library.current();
  if (!Fuse) throw new Error('The keyword matcher is not loaded yet: await loadKeywordMatcher() first');
  const scores: (number | undefined)[] = texts.candidates.map(() => undefined);
  texts.fuse ??= new Fuse(texts.candidates, fuseOptions);
  for (const result of texts.fuse.search(pattern)) {
    scores[result.refIndex] = result.score ?? 0;
  }
  return scores;
}

/**
 * A blank pattern scored here, the way the bitap scores it, rather than left to the library's
 * own rules for empty and blank input (which are not part of the settings and may change with
 * its version): a text equal to the pattern scores 0; otherwise the best start position
 * `start` with the fewest edits `errors` scores errors / pattern length + start / distance,
 * at least 0.001, and is a match when that is at most the threshold. Between keywords joined
 * by single spaces, a single space thus scores the position of the first space / 100, and a
 * run of two or more spaces finds nothing (one edit in two is already 0.5).
 */
function blankPatternScores(pattern: string, candidates: readonly string[]): (number | undefined)[] {
  const { threshold, distance, location } = matcherSettings;
  return candidates.map((original) => {
    const candidate = original.toLowerCase();
    if (candidate === pattern) return 0;
    let best = Number.POSITIVE_INFINITY;
    const expected = Math.min(location, candidate.length);
    for (let start = 0; start < candidate.length; start++) {
      const proximity = Math.abs(start - expected) / distance;
      if (proximity > threshold) break;
      const score = leastEditsAt(pattern, candidate, start) / pattern.length + proximity;
      best = Math.min(best, score);
    }
    return best <= threshold ? Math.max(0.001, best) : undefined;
  });
}

/** The fewest edits that turn `pattern` into some piece of `text` beginning at `start`. */
function leastEditsAt(pattern: string, text: string, start: number): number {
  const piece = text.slice(start, start + 2 * pattern.length);
  // row[j]: edits between the pattern prefix so far and the first j units of the piece.
  let row = Array.from({ length: piece.length + 1 }, (_, j) => j);
  for (let i = 1; i <= pattern.length; i++) {
    const next = [i];
    for (let j = 1; j <= piece.length; j++) {
      const substitution = row[j - 1]! + (pattern[i - 1] === piece[j - 1] ? 0 : 1);
      next.push(Math.min(substitution, row[j]! + 1, next[j - 1]! + 1));
    }
    row = next;
  }
  return Math.min(...row);
}
