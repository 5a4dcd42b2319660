import Fuse from 'fuse.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadKeywordMatcher, matchKeywordTexts, matcherSettings } from './keyword-matcher';

/**
 * The two long texts straddle the threshold: a space at index 30 scores 30 / 100 = 0.3 and still
 * matches, one at index 31 scores 0.31 and does not.
 */
const texts = ['audio player', 'ab cd ef', `${'a'.repeat(30)} b`, `${'a'.repeat(31)} b`, 'x  y', 'x   y z', '\tq', 'nospace', 'a \t b'];
const blankPatterns = [' ', '  ', '   ', '\t', ' \t', '    '];

/** The library's own bitap score for one text, as the oracle for patterns it does run. */
function librarySays(pattern: string, text: string): number | undefined {
  const fuse = new Fuse([text], { ...matcherSettings, ignoreFieldNorm: true, includeScore: true });
  return fuse.search(pattern)[0]?.score;
}

const rounded = (score: number | undefined) => (score === undefined ? 'no match' : score.toFixed(9));

// The matcher's library is fetched on first use; these tests match synchronously after that.
beforeAll(async () => {
  await loadKeywordMatcher();
});

describe('matchKeywordTexts with a blank pattern', () => {
  const cases = blankPatterns.flatMap((pattern) => texts.map((text) => [JSON.stringify(pattern), JSON.stringify(text), pattern, text] as const));
  it.each(cases)('scores %s in %s as the bitap does', (_p, _t, pattern, text) => {
    const ours = matchKeywordTexts(pattern, [{ joined: text, keywords: [] }])[0]?.score;
    expect(rounded(ours)).toBe(rounded(librarySays(pattern, text)));
  });
});
