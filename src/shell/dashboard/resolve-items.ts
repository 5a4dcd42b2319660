import type { AppConfig } from '../../app/config';
import type { DashboardPageConfig } from '../../content/pages/page-config';
import { resolvePageLink, type DashboardItem } from '../../content/pages/page-entries';

/**
 * The dashboard's cards in the order of its item links: each link names the first page of the
 * build with its route and the item key in that page's entry. The list is resolved once and
 * kept in the shared configuration, so every later build gets the very same list. A link whose
 * page or key does not exist fails with the lookup's error and nothing is kept.
 */
export function resolveDashboardItems(page: DashboardPageConfig, config: AppConfig): readonly DashboardItem[] {
  if (page.resolvedItems) return page.resolvedItems as readonly DashboardItem[];
  const items = page.itemRefs.map((link) => resolvePageLink(config.pages, link.pageRoute, link.itemKey));
  page.resolvedItems = items;
  return items;
}
