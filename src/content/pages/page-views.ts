import type { ComponentType } from 'react';
import type { AboutPageConfig, AudioPlayerPageConfig, DashboardPageConfig } from './page-config';

/**
 * The views that page entries build, registered by the modules that define them. Keeping the
 * registry here lets the generated content name its pages without importing every page view.
 */
export interface PageViews {
  audio: ComponentType<{ page: AudioPlayerPageConfig }>;
  dashboard: ComponentType<{ page: DashboardPageConfig }>;
  about: ComponentType<{ page: AboutPageConfig; scrollKey: number }>;
}

const registered: Partial<PageViews> = {};

export function registerPageViews(views: Partial<PageViews>): void {
  Object.assign(registered, views);
}

export function pageView<K extends keyof PageViews>(kind: K): PageViews[K] | undefined {
  return registered[kind];
}
