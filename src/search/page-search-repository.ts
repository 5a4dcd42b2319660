import type { PageConfig } from '../content/pages/page-config';
import type { PageEntry } from '../content/pages/page-entries';
import { scopedValue } from '../core/scope';
import { keywordMatcherLoaded, loadKeywordMatcher, matchKeywordTexts, type KeywordText } from './keyword-matcher';
import { PageSearchResult, type SearchRepository } from './page-search-model';

interface KeywordGroup {
  readonly keywords: Set<string>;
  readonly pages: PageConfig[];
}

/** The matcher's input for one list of entries, with the pages behind each of its texts. */
interface KeywordIndex {
  readonly texts: readonly KeywordText[];
  readonly pages: readonly (readonly PageConfig[])[];
}

// The dispatcher makes a repository per query over the same page list: the grouping is done
// once per list, not on every keystroke.
const indexes = new WeakMap<readonly PageEntry[], KeywordIndex>();

/**
 * Finds pages by their search keywords. Pages with the same keyword text are answered together,
 * in their page order; pages without keywords are never found.
 */
export class PageSearchRepository implements SearchRepository {
  constructor(readonly entries: readonly PageEntry[]) {}

  /**
   * Matches as soon as the matcher's code is here (at once once it has been fetched) and answers
   * without waiting for a later task: the pages best match first, each once. The answer is there
   * before the frame that shows the query is drawn, so the view goes straight from the old results
   * to the new ones.
   */
  search(query: string): Promise<readonly PageSearchResult[]> {
    // Not even a turn of the matcher's loading once it is here: a keystroke's answer then comes in
    // the same microtask as a synchronous one would.
    if (keywordMatcherLoaded()) {
      try {
        return Promise.resolve(this.searchPages(query));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return loadKeywordMatcher().then(() => this.searchPages(query));
  }

  /** The matching itself, without waiting; the matcher must have been loaded. */
  searchPages(query: string): readonly PageSearchResult[] {
    if (query === '') return [];
    const { texts, pages } = this.index();
    if (texts.length === 0) return [];

    const found: PageConfig[] = [];
    for (const match of matchKeywordTexts(query, texts)) {
      for (const page of pages[match.index]!) {
        if (!found.some((known) => known.equals(page))) found.push(page);
      }
    }
    return found.map((page) => new PageSearchResult(page));
  }

  private index(): KeywordIndex {
    let index = indexes.get(this.entries);
    if (!index) {
      const groups = [...groupsByKeywordText(this.entries)];
      index = {
        texts: groups.map(([joined, group]) => ({ joined, keywords: [...group.keywords] })),
        pages: groups.map(([, group]) => group.pages),
      };
      indexes.set(this.entries, index);
    }
    return index;
  }
}

function groupsByKeywordText(entries: readonly PageEntry[]): Map<string, KeywordGroup> {
  const groups = new Map<string, KeywordGroup>();
  for (const entry of entries) {
    const page = entry.page;
    if (page.searchKeywords.length === 0) continue;
    const key = page.searchKeywords.join(' ');
    const group = groups.get(key);
    if (group) {
      group.pages.push(page);
      for (const keyword of page.searchKeywords) group.keywords.add(keyword);
    } else {
      groups.set(key, { keywords: new Set(page.searchKeywords), pages: [page] });
    }
  }
  return groups;
}

export const ecommerceStubMessage = 'This is ecommerceSearchRepositoryProvider stub';

/**
 * The search source of pages whose search type is `ecommerce`. No build registers one: reading
 * it fails unless a scope overrides it.
 */
export const ecommerceSearchRepositoryProvider = scopedValue<SearchRepository>('ecommerceSearchRepositoryProvider', () => {
  throw new Error(ecommerceStubMessage);
});
