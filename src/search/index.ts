export { FocusHandle } from './focus-handle';
export { CloseSearchBar, OpenSearchBar, SearchBarClosed, SearchBarModel, SearchBarOpen, SearchBarState, closedEventsMessage, type SearchBarEvent } from './search-bar-model';
export {
  PageSearchFailure,
  PageSearchIdle,
  PageSearchModel,
  PageSearchResult,
  PageSearchResults,
  PageSearchState,
  noMatchesText,
  searchFailureText,
  type SearchRepository,
} from './page-search-model';
export { PageSearchRepository, ecommerceSearchRepositoryProvider, ecommerceStubMessage } from './page-search-repository';
export { loadKeywordMatcher, matchKeywordTexts, matcherSettings, type KeywordMatch, type KeywordText } from './keyword-matcher';
export { PageSearchModelScope, ProvidePageSearchModel, ProvideSearchBarModel, SearchBarModelScope, useIsSearchBarOpen } from './search-scopes';
export { AnimatedReveal, revealDurationMs, type AnimatedRevealProps } from './animated-reveal';
export { SearchField, type SearchFieldProps } from './search-field';
export { SearchFieldBar, type SearchFieldBarProps } from './search-field-bar';
export { SearchResultTile, maxTitleLength, shortenedTitle, type SearchResultTileProps } from './search-result-tile';
export { DashboardSearchResultsView, SearchResultsView, searchingLabel, type DashboardSearchResultsViewProps } from './search-results-view';
