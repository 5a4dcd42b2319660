import { createElement, type ReactElement } from 'react';
import { AboutPageConfig, AudioPlayerPageConfig, DashboardPageConfig, type PageConfig } from './page-config';
import { PageEntryView } from './page-entry-view';

/** Anything a dashboard shows as a card. */
export interface DashboardItem {
  readonly itemKind: string;
}

export type PageKind = 'audio' | 'dashboard' | 'about';

/** One page of the build: its configuration, the cards it gives dashboards, and its view. */
export abstract class PageEntry<C extends PageConfig = PageConfig> {
  constructor(
    readonly page: C,
    /** Keyed by the route of the dashboard that shows the item, or by the item's own card key. */
    readonly dashboardItems: ReadonlyMap<string, DashboardItem> = new Map(),
  ) {}

  abstract get kind(): PageKind;

  /** Whether a configuration is of this entry's kind. */
  abstract accepts(config: PageConfig): config is C;

  /** The item stored under `key`; a missing key is an error, never an absent item. */
  dashboardItem(key: string): DashboardItem {
    const item = this.dashboardItems.get(key);
    if (item === undefined) throw new Error(`No dashboard item "${key}" in the page ${this.page.route}`);
    return item;
  }

  /** The page's view; it reads the configuration record from the view tree when it renders. */
  buildPage(): ReactElement {
    return createElement(PageEntryView, { entry: this as PageEntry });
  }
}

export class AudioPlayerPageEntry extends PageEntry<AudioPlayerPageConfig> {
  get kind(): PageKind {
    return 'audio';
  }
  accepts(config: PageConfig): config is AudioPlayerPageConfig {
    return config instanceof AudioPlayerPageConfig;
  }
}

export class DashboardPageEntry extends PageEntry<DashboardPageConfig> {
  get kind(): PageKind {
    return 'dashboard';
  }
  accepts(config: PageConfig): config is DashboardPageConfig {
    return config instanceof DashboardPageConfig;
  }
}

export class AboutPageEntry extends PageEntry<AboutPageConfig> {
  get kind(): PageKind {
    return 'about';
  }
  accepts(config: PageConfig): config is AboutPageConfig {
    return config instanceof AboutPageConfig;
  }
}

/**
 * The configuration a page view is built with: that of the first entry in the page list with
 * the same route (this entry itself when none has it). It must be of this entry's kind.
 */
export function resolvePageConfig<C extends PageConfig>(entry: PageEntry<C>, pages: readonly PageEntry[]): C {
  const found = pages.find((candidate) => candidate.page.route === entry.page.route) ?? entry;
  const config = found.page;
  if (!entry.accepts(config)) {
    throw new TypeError(`The page ${config.route} is a ${config.typeName}, not the kind its entry builds`);
  }
  return config;
}

/** The card a link points at; a link whose page is not in the list is an error. */
export function resolvePageLink(pages: readonly PageEntry[], pageRoute: string, itemKey: string): DashboardItem {
  const entry = pages.find((candidate) => candidate.page.route === pageRoute);
  if (!entry) throw new Error(`No page ${pageRoute} for the dashboard link ${itemKey}`);
  return entry.dashboardItem(itemKey);
}
