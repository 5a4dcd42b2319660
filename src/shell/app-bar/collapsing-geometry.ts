import { defaultAppBarElevation } from './app-bar-elevation';

/** Height of every toolbar in the app (CSS pixels). */
export const toolbarHeight = 56;

/** What the collapsing header is given; heights in CSS pixels. */
export interface HeaderSettings {
  /** Height of the header below the status bar when fully shown. */
  readonly expandedHeight: number;
  /** The status-bar height above the toolbar. */
  readonly topPadding: number;
  /** Elevation while elevated; absent means 4. */
  readonly elevation?: number | undefined;
  /** Draw the bar elevated even when nothing lies under it. */
  readonly forceElevated: boolean;
}

/** The smallest the header gets: the toolbar plus the status bar. */
export function headerMinExtent(settings: Pick<HeaderSettings, 'topPadding'>): number {
  return toolbarHeight + settings.topPadding;
}

/** The header's full height; never below the minimum, whatever expanded height is asked for. */
export function headerMaxExtent(settings: Pick<HeaderSettings, 'topPadding' | 'expandedHeight'>): number {
  return Math.max(settings.topPadding + settings.expandedHeight, headerMinExtent(settings));
}

/** How the header is drawn at one scroll position. */
export interface HeaderFrame {
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The header's drawn height. */
  readonly currentExtent: number;
  /** Opacity of the toolbar's contents, 0 to 1. */
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The header for a shrink offset (how far it has been scrolled away, 0 up to the maximum extent;
 * larger values count as the maximum) and whether content lies under it. The toolbar fades out
 * over the first 56 pixels of shrink beyond any extra expanded height.
 */
export function headerFrame(settings: HeaderSettings, shrinkOffset: number, overlapsContent = false): HeaderFrame {
  const minExtent = headerMinExtent(settings);
  const maxExtent = headerMaxExtent(settings);
  const shrink = Math.min(Math.max(0, shrinkOffset), maxExtent);
  const extraToolbarHeight = Math.max(minExtent - settings.topPadding - toolbarHeight, 0);
  const toolbarOpacity = clamp01((maxExtent - shrink - settings.topPadding - extraToolbarHeight) / toolbarHeight);
  const elevated = settings.forceElevated || overlapsContent;
  return {
    minExtent,
    maxExtent,
    currentExtent: Math.max(minExtent, maxExtent - shrink),
    toolbarOpacity,
    elevation: elevated ? (settings.elevation ?? defaultAppBarElevation) : 0,
  };
}
