export { Navigator, type NavigatorOptions, type RouteObserver } from './navigator';
export { LocalHistoryEntry, Route, type RouteBuilder, type RouteOptions, type RouteSettings } from './route';
export { bindBrowserHistory, type HistoryWindow, type NavigatorHistoryState } from './browser-history';
export { NavigatorView, type NavigatorViewProps, type RouteErrorView } from './navigator-view';
export { useIsRouteVisible, useIsTopRoute, useNavigator, useRoute, useRouteStack } from './hooks';
