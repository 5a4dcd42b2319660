/*
 * Checks how a dashboard's links become its list of cards: the order, the errors for broken links,
 * and the list being kept on the page configuration after the first success.
 */
import { describe, expect, it } from 'vitest';
import { audioPageCards, dashboardConfig, rateAppCard } from '../../content/generated';
import { DashboardPageConfig, PageLink } from '../../content/pages/page-config';
import { testConfig } from '../page-shell/test-support';
import { resolveDashboardItems } from './resolve-items';

/**
 * A new configuration for each call, because resolving writes its result onto the page object.
 */
function dashboardWith(itemRefs: readonly PageLink[]): DashboardPageConfig {
  return new DashboardPageConfig({ ...dashboardConfig(), itemRefs });
}

describe('resolveDashboardItems', () => {
  it('answers the three audio cards, then the rate-app card, and keeps that very list', () => {
    const page = dashboardWith(dashboardConfig().itemRefs);
    const items = resolveDashboardItems(page, testConfig());
    expect(items).toEqual([audioPageCards[0]!(), audioPageCards[1]!(), audioPageCards[2]!(), rateAppCard()]);
    expect(items[0]).toBe(audioPageCards[0]!());
    expect(page.resolvedItems).toBe(items);
    // The kept list is returned before the configuration's pages are looked at, so the second call
    // gives the same array, not an equal one.
    expect(resolveDashboardItems(page, testConfig())).toBe(items);
  });

  it('follows the order of the links, not of the pages', () => {
    const refs = dashboardConfig().itemRefs;
    const items = resolveDashboardItems(dashboardWith([refs[3]!, refs[0]!]), testConfig());
    expect(items).toEqual([rateAppCard(), audioPageCards[0]!()]);
  });

  it.each([
    ['a route that names no page', new PageLink('/nowhere', 'x'), /No page \/nowhere/],
    ['a key the page does not hold', new PageLink(dashboardConfig().route, 'no-such-card'), /No dashboard item "no-such-card"/],
  ])('fails for %s and keeps nothing', (_name, link, message) => {
    // The first link is good and the second fails, so this also shows that a partly resolved list
    // is not stored.
    const page = dashboardWith([dashboardConfig().itemRefs[0]!, link]);
    expect(() => resolveDashboardItems(page, testConfig())).toThrow(message);
    expect(page.resolvedItems).toBeUndefined();
  });
});
