import { createContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

/** The navigator of the nearest NavigatorView. */
export const NavigatorContext = createContext<Navigator | null>(null);
NavigatorContext.displayName = 'Navigator';

/** The route whose builder drew the calling view. */
export const RouteContext = createContext<Route | null>(null);
RouteContext.displayName = 'Route';
