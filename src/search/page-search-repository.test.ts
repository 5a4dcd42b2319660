/*
 * Runs page search through the real matcher, first over the generated pages and then over small
 * hand-built lists that isolate one rule each. A query passes from the repository's keyword index
 * through the matcher's scores and back to page titles, and the title lists are compared in order,
 * so ranking is tested along with matching. The matcher has to be loaded before the first case,
 * because most cases call the synchronous `searchPages`, which throws for a non-blank query
 * without it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { audioPageWords } from '../content/build-words';
import { pageEntries } from '../content/generated';
import { AboutPageEntry, type PageEntry } from '../content/pages/page-entries';
import { AboutPageConfig, SearchType } from '../content/pages/page-config';
import { fontAwesomeSolid } from '../content/icons';
import { ValueContainer } from '../core/scope';
import { loadKeywordMatcher, matchKeywordTexts } from './keyword-matcher';
import { ecommerceSearchRepositoryProvider, PageSearchRepository } from './page-search-repository';

const titlesFor = (query: string, entries: readonly PageEntry[] = pageEntries()): string[] =>
  new PageSearchRepository(entries).searchPages(query).map((result) => result.page.title);

const [first, second, third] = ['Tidewater 01', 'Tidewater 02', 'Tidewater 03'];
/**
 * Both indexes count from zero: `tracks[9]` is the tenth track, and page 0 is the one titled
 * `first`.
 */
const tenthTitle = (page: number): string => audioPageWords[page]!.tracks[9]!.title;

// The matcher's library is fetched on first use; these tests match synchronously after that.
beforeAll(async () => {
  await loadKeywordMatcher();
});

describe('PageSearchRepository over the generated pages', () => {
  it.each<[name: string, query: string, titles: string[]]>([
    ['an exact keyword every audio page has, ties in page order', 'driftwood', [first, second, third]],
    ['the first keyword, in another case', 'AUDIO', [first, second, third]],
    ['a typo in a track title', 'harbr bell', [first]],
    ['a word deep in the keyword text (eighth track)', 'kelp', [first]],
    ['a single space', ' ', [first, second, third]],
    ['the tenth track title of page 1', tenthTitle(0), [first]],
    ['the tenth track title of page 2, lower case', tenthTitle(1).toLowerCase(), [second]],
    ['the tenth track title of page 3', tenthTitle(2), [third]],
    ['a better score before an earlier page', 'tide', [second, first]],
    ['a word no page has', 'zebra', []],
    ['a page title, which is not a keyword', 'tidewater', []],
    ['a query over 32 characters, by its best word', 'night ferry crossing to the quiet bay', [third, second, first]],
    ['a single word over 32 characters that no page has', 'x'.repeat(40), []],
    ['spaces only, over 32 characters', ' '.repeat(40), []],
    ['the empty query', '', []],
  ])('%s', (_name, query, titles) => {
    expect(titlesFor(query)).toEqual(titles);
  });

  // The tenth title starts too deep in the joined text: each unit of offset costs 1/100, so from
  // offset 31 even an exact hit scores above the 0.3 threshold. With the keywords listed as well,
  // the same title is a candidate starting at 0 and scores 0.
  it('finds a tenth-track title only through the keyword on its own', () => {
    const page = pageEntries()[0]!.page;
    const joinedOnly = [{ joined: page.searchKeywords.join(' '), keywords: [] }];
    expect(matchKeywordTexts(tenthTitle(0), joinedOnly)).toEqual([]);
    expect(matchKeywordTexts(tenthTitle(0), [{ ...joinedOnly[0]!, keywords: page.searchKeywords }])).toEqual([{ index: 0, score: 0 }]);
  });

  // Entries with an empty keyword list are skipped when the index is built, so even a one-letter
  // query cannot reach them.
  it('never answers the dashboard or the about page, which have no keywords', () => {
    expect(titlesFor('a')).toEqual([first, second, third]);
  });

  // Depends on the matcher being loaded already: `search` then returns a settled promise, and its
  // `then` callback needs only a microtask.
  it('answers within the turn that asked, so a view never has to draw a loading state first', async () => {
    const repository = new PageSearchRepository(pageEntries());
    let answer: string[] | undefined;
    void repository.search('kelp').then((results) => (answer = results.map((result) => result.page.title)));
    // Microtasks only: a hop through a timer or another task would leave the answer missing here.
    for (let turn = 0; turn < 3; turn++) await Promise.resolve();
    expect(answer).toEqual([first]);
  });

  // The index is cached by the identity of the entry list, so these three repositories share one.
  // Asking for "kelp" again after "tide" shows that a search leaves the shared index unchanged.
  it('answers the same over one entry list however many repositories search it', () => {
    const entries = pageEntries();
    const answers = ['kelp', 'tide', 'kelp'].map((query) => new PageSearchRepository(entries).searchPages(query).map((result) => result.page.title));
    expect(answers).toEqual([[first], [second, first], [first]]);
  });
});

/**
 * Only the title, keywords and route differ between the test pages; the other fields are filler
 * the config requires.
 */
function pageWith(title: string, keywords: string[], route = `/${title}`): PageEntry {
  return new AboutPageEntry(
    new AboutPageConfig({
      route,
      icon: fontAwesomeSolid(0xf129),
      title,
      searchType: SearchType.activityTags,
      searchKeywords: keywords,
      navigationButton: 'null',
      flagA: true,
      actions: [],
      showBanner: false,
      showInterstitial: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      listA: [],
      flagB: false,
      textA: 'null',
      flagC: true,
      description: '',
      developerPageUrl: '',
      aboutListA: [],
      aboutActions: [],
    }),
  );
}

describe('PageSearchRepository grouping', () => {
  it('answers pages with the same keyword text together, in page order, after a better match', () => {
    const entries = [
      pageWith('A', ['x', 'bells']),
      pageWith('B', ['bell']),
      pageWith('C', ['x', 'bells']),
      pageWith('D', []),
    ];
    // B's keyword is the query itself (0); "bells" is a near match (0.001), so A and C follow together.
    expect(titlesFor('bell', entries)).toEqual(['B', 'A', 'C']);
  });

  // Both pages fall into one keyword group, so a single match yields both, and the equality check
  // in `searchPages` drops the second.
  it('lists an equal page once, at its first place', () => {
    const entries = [pageWith('A', ['bell'], '/same'), pageWith('A', ['bell'], '/same')];
    expect(titlesFor('bell', entries)).toEqual(['A']);
  });

  // Neither query contains a space, so each stays one token and is cut to 32 units. The second
  // differs from the keyword only after that cut, so its tail has no effect.
  it('matches a single word over 32 characters by its first 32', () => {
    const upload = 'a-long-upload-name-of-forty-four-characters';
    expect(upload.length).toBeGreaterThan(32);
    expect(titlesFor(upload, [pageWith('A', ['audio', upload]), pageWith('B', ['audio'])])).toEqual(['A']);
    expect(titlesFor(`${upload.slice(0, 32)}-and-then-other-words`, [pageWith('A', [upload])])).toEqual(['A']);
  });

  it('answers nothing when no page has keywords', () => {
    expect(titlesFor('bell', [pageWith('A', []), pageWith('B', [])])).toEqual([]);
  });

  // The keywords are joined by one space, so 30 letters put the first space at index 30, scoring
  // 30/100 = 0.30, just within the threshold; 31 letters give 0.31 and no match. A missing space
  // costs one edit: 1/1 for a single space, 1/2 for two, both too high.
  it.each<[name: string, query: string, keywords: string[], found: boolean]>([
    ['the first space 30 units in', ' ', ['a'.repeat(30), 'k'], true],
    ['the first space 31 units in', ' ', ['a'.repeat(31), 'k'], false],
    ['no space at all', ' ', ['abcdefghij'], false],
    ['a tab where the text has spaces only', '\t', ['ab', 'cd'], false],
    ['two spaces between single-spaced keywords', '  ', ['ab', 'cd'], false],
    ['a text that is the blank pattern itself', '  ', ['  '], true],
  ])('matches a blank query as the bitap would: %s', (_name, query, keywords, found) => {
    expect(titlesFor(query, [pageWith('A', keywords)])).toEqual(found ? ['A'] : []);
  });
});

describe('ecommerceSearchRepositoryProvider', () => {
  it('fails with the stub message unless a scope overrides it', () => {
    expect(() => new ValueContainer().read(ecommerceSearchRepositoryProvider)).toThrow('This is ecommerceSearchRepositoryProvider stub');
  });
});
