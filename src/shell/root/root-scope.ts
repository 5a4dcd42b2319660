/*
 * Declares the typed scopes through which the root hands its route observer and state holders to
 * the views below it.
 */
import { createScope } from '../../core/scope';
import type { ActivePlaylistModel } from '../navigation/active-playlist';
import type { PageRouteObserver } from './page-route-observer';
import type { PageSlotModel, PlaceholderModel } from './status-gate';

/** The shared values and state holders that the root view provides. */
export const RouteObserverScope = createScope<PageRouteObserver>('RouteObserver');
export const ActivePlaylistScope = createScope<ActivePlaylistModel>('ActivePlaylistModel');
/**
 * Carries a function rather than the model, so the model is built only when a consumer calls it.
 */
export const PlaceholderScope = createScope<() => PlaceholderModel>('PlaceholderModel');
export const PageSlotScope = createScope<PageSlotModel>('PageSlotModel');
