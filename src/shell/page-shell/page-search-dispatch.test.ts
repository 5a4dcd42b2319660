/*
 * Checks that a typed query reaches the search its page's search type names, without drawing a
 * view. Each test makes a fresh PageSearchModel, passes it to dispatchPageSearch inside a
 * hand-made context and reads the model's state afterwards. Answers come asynchronously, so a test
 * that expects results settles first, while one that expects no search reads the state at once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { audioPageConfigs, dashboardConfig } from '../../content/generated';
import { AudioPlayerPageConfig, SearchType, type PageConfig } from '../../content/pages/page-config';
import { ValueContainer } from '../../core/scope';
import { PageSearchIdle, PageSearchModel, PageSearchResult, PageSearchResults, type SearchRepository } from '../../search/page-search-model';
import { ecommerceSearchRepositoryProvider } from '../../search/page-search-repository';
import { dispatchPageSearch, type PageSearchContext } from './page-search-dispatch';
import { settle, testConfig } from './test-support';
import { loadKeywordMatcher } from '../../search/keyword-matcher';

function withSearchType(page: AudioPlayerPageConfig, searchType: SearchType): PageConfig {
  // The spread copies the page's fields and the later `searchType` replaces the copied one.
  // `flags` is named by hand because the page holds that value as `audioFlags`.
  return new AudioPlayerPageConfig({ ...page, searchType, flags: page.audioFlags });
}

/**
 * The default reader makes a container without overrides for each read, so a test sees the
 * provider's own value unless it passes a reader of its own.
 */
function contextWith(pageSearch: PageSearchModel, read = (value: typeof ecommerceSearchRepositoryProvider) => new ValueContainer().read(value)): PageSearchContext {
  return { config: testConfig(), pageSearch, read: read as PageSearchContext['read'] };
}

// The search matcher arrives a moment after the first frame; these searches come after that.
beforeAll(async () => {
  await loadKeywordMatcher();
});

describe('dispatchPageSearch', () => {
  it('searches the keywords of every page for an activity-tags page, without waiting', async () => {
    const model = new PageSearchModel();
    dispatchPageSearch(dashboardConfig(), 'CORAL DRIFT', contextWith(model));
    // The loading state goes out before the dispatch returns; the answer comes later.
    expect(model.state).toEqual(new PageSearchResults([], true));
    await settle();
    await settle();
    expect(model.state).toEqual(new PageSearchResults([new PageSearchResult(audioPageConfigs[1]!())], false));
  });

  it('ignores every query on a page without search', () => {
    const model = new PageSearchModel();
    dispatchPageSearch(withSearchType(audioPageConfigs[0]!(), SearchType.none), 'CORAL DRIFT', contextWith(model));
    expect(model.state).toBeInstanceOf(PageSearchIdle);
  });

  it('fails with the stub message for an e-commerce page and leaves the search state alone', () => {
    const model = new PageSearchModel();
    const page = withSearchType(audioPageConfigs[0]!(), SearchType.ecommerce);
    // The provider throws while it is being read, before startSearch is entered, so the error
    // leaves dispatchPageSearch directly and the model stays idle.
    expect(() => dispatchPageSearch(page, 'shoes', contextWith(model))).toThrow('This is ecommerceSearchRepositoryProvider stub');
    expect(model.state).toBeInstanceOf(PageSearchIdle);
  });

  it('searches the e-commerce repository that a scope provides', async () => {
    const model = new PageSearchModel();
    const found = new PageSearchResult(audioPageConfigs[2]!());
    // Answers only the exact query, so a query changed on the way would give an empty list and
    // fail the comparison below.
    const repository: SearchRepository = { search: async (query) => (query === 'shoes' ? [found] : []) };
    const page = withSearchType(audioPageConfigs[0]!(), SearchType.ecommerce);
    const scope = new ValueContainer([ecommerceSearchRepositoryProvider.overrideWith(() => repository)]);
    dispatchPageSearch(page, 'shoes', contextWith(model, (value) => scope.read(value)));
    await settle();
    expect(model.state).toEqual(new PageSearchResults([found], false));
  });
});
