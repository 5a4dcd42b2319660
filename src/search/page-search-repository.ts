import type { PageConfig } from '../content/pages/page-config';
import type { PageEntry } from '../content/pages/page-entries';
import { scopedValue } from '../core/scope';
import { loadKeywordMatcher, matchKeywordTexts, type KeywordText } from './keyword-matcher';
import { PageSearchResult, type SearchRepository } from './page-search-model';

interface KeywordGroup {
  readonly keywords: Set<string>;
  readonly pages: PageConfig[];
}

/** Resolves in a later task, so a search's answer never arrives in the turn that asked for it. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Finds pages by their search keywords. Pages with the same keyword text are answered together,
 * in their page order; pages without keywords are never found.
 */
export class PageSearchRepository implements SearchRepository {
  constructor(readonly entries: readonly PageEntry[]) {}

  /**
   * Matches once the matcher's code is here (at once, after the first search) and answers in a
   * later task: the pages best match first, each once.
   */
  async search(query: string): Promise<readonly PageSearchResult[]> {
    await loadKeywordMatcher();
    const results = this.searchPages(query);
    await nextTask();
    return results;
  }

  /** The matching itself, without waiting; the matcher must have been loaded. */
  searchPages(query: string): readonly PageSearchResult[] {
    if (query === '') return [];
    const groups = this.groupsByKeywordText();
    if (groups.size === 0) return [];

    const keys = [...groups.keys()];
    const texts: KeywordText[] = keys.map((joined) => ({ joined, keywords: [...groups.get(joined)!.keywords] }));
    const found: PageConfig[] = [];
    for (const match of matchKeywordTexts(query, texts)) {
      for (const page of groups.get(keys[match.index]!)!.pages) {
        if (!found.some((known) => known.equals(page))) found.push(page);
      }
    }
    return found.map((page) => new PageSearchResult(page));
  }

  private groupsByKeywordText(): Map<string, KeywordGroup> {
    const groups = new Map<string, KeywordGroup>();
    for (const entry of this.entries) {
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
}

export const ecommerceStubMessage = 'This is ecommerceSearchRepositoryProvider stub';

/**
 * The search source of pages whose search type is `ecommerce`. No build registers one: reading
 * it fails unless a scope overrides it.
 */
export const ecommerceSearchRepositoryProvider = scopedValue<SearchRepository>('ecommerceSearchRepositoryProvider', () => {
  throw new Error(ecommerceStubMessage);
});
