/*
 * Checks the assembled content as a whole: the page list, the dashboard's cards, the drawer and
 * the app configuration must agree with one another. Much of it compares by identity, because
 * pages, cards and drawer rows are expected to point at the same configuration objects rather than
 * at equal copies. The rest guards counts, order and naming, so an edit to the content that breaks
 * a route, a file path or a title shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DashboardLinkButton, DashboardPageButton } from './dashboard-items';
import { DrawerDivider, DrawerPageItem } from './drawer-items';
import { audioPageConfigs, dashboardConfig, drawer, pageEntries } from './generated';
import { AudioPlayerPageConfig } from './pages/page-config';
import { resolvePageLink } from './pages/page-entries';
import { AudioSourceType } from './pages/tracks';
import { buildAppConfig } from '../app/build-config';

/**
 * Relies on the audio pages being the first three entries; the cast checks nothing, so a change of
 * order has to be caught by the order test below.
 */
const audioPages = () => pageEntries().slice(0, 3).map((entry) => entry.page as AudioPlayerPageConfig);

describe('generated content', () => {
  it('answers the same instance on every read', () => {
    expect(pageEntries()).toBe(pageEntries());
    expect(buildAppConfig().pages).toBe(pageEntries());
  });

  it('lists five pages in order: audio 1 to 3, dashboard, about', () => {
    expect(pageEntries().map((entry) => entry.kind)).toEqual(['audio', 'audio', 'audio', 'dashboard', 'about']);
  });

  it('shares the page configurations between entries, cards and the drawer', () => {
    const entries = pageEntries();
    const rows = drawer().items;
    expect(rows[0]).toBeInstanceOf(DrawerPageItem);
    expect(rows[1]).toBeInstanceOf(DrawerDivider);
    const rowPages = rows.filter((row): row is DrawerPageItem => row instanceof DrawerPageItem).map((row) => row.page);
    expect(rowPages).toHaveLength(4);
    // The drawer puts the dashboard, entry 3, ahead of the audio pages, entries 0 to 2. Row
    // numbers here count page rows only, as the divider was filtered out.
    [3, 0, 1, 2].forEach((entryIndex, row) => expect(rowPages[row]).toBe(entries[entryIndex]!.page));
    const dashboardRoute = dashboardConfig().route;
    entries.slice(0, 3).forEach((entry) => {
      const card = entry.dashboardItem(dashboardRoute) as DashboardPageButton;
      expect(card.target).toBe(entry.page);
    });
  });

  it('resolves every dashboard link, in order, to the three page cards and the rate card', () => {
    const items = dashboardConfig().itemRefs.map((link) => resolvePageLink(pageEntries(), link.pageRoute, link.itemKey));
    expect(items.map((item) => item.constructor)).toEqual([DashboardPageButton, DashboardPageButton, DashboardPageButton, DashboardLinkButton]);
    // The list holds functions, so the configuration is read by calling one, and it must be the
    // very object the card opens.
    expect((items[0] as DashboardPageButton).target).toBe(audioPageConfigs[0]!());
    expect((items[3] as DashboardLinkButton).title).toBe('rate app');
  });

  it('gives every audio page 10 asset tracks and 32 keywords starting with "audio", "player"', () => {
    for (const page of audioPages()) {
      expect(page.trackSource.tracks).toHaveLength(10);
      expect(page.trackSource.tracks.every((track) => track.type === AudioSourceType.assets)).toBe(true);
      // 32 fits the two leading words plus three for each of the 10 tracks; only the first track's
      // three are compared below.
      expect(page.searchKeywords).toHaveLength(32);
      expect(page.searchKeywords.slice(0, 2)).toEqual(['audio', 'player']);
      const tracks = page.trackSource.tracks;
      expect(page.searchKeywords.slice(2, 5)).toEqual([expect.not.stringMatching(/^file_/), tracks[0]!.info.title, tracks[0]!.info.album]);
    }
  });

  it('follows the naming scheme with unique routes and asset files', () => {
    const routes = pageEntries().map((entry) => entry.page.route);
    expect(new Set(routes).size).toBe(routes.length);
    // The about page is last and has a plain route, so only the first four follow the pattern.
    for (const route of routes.slice(0, 4)) expect(route).toMatch(/^\/(audioplayer|dashboard)_\d{10}_[0-9a-f]{10}$/);
    expect(routes[4]).toBe('/about');
    const paths = audioPages().flatMap((page) => page.trackSource.tracks.map((track) => track.path));
    expect(new Set(paths).size).toBe(30);
    audioPages().forEach((page) => {
      const folder = `downloaded_assets/${page.route.slice(1)}/`;
      // The folder is the route without its leading slash, which ties each page's files to its own
      // route. It goes into the expression unescaped, which works as routes hold only letters,
      // digits and underscores after the slash.
      for (const track of page.trackSource.tracks) expect(track.path).toMatch(new RegExp(`^${folder}file_\\d{13}\\.mp3$`));
      expect(page.backgroundImage?.assetPath).toBe(`${folder}file_1709963056842.png`);
    });
  });

  it('uses one album word for all 30 tracks and upper-case titles safe in a file name', () => {
    const infos = audioPages().flatMap((page) => page.trackSource.tracks.map((track) => track.info));
    expect(new Set(infos.map((info) => info.album)).size).toBe(1);
    for (const info of infos) expect(info.title).toMatch(/^[A-Z0-9][A-Z0-9 ]*$/);
  });

  it('gives each audio page its own theme object', () => {
    const themes = audioPages().map((page) => page.theme);
    // A Set compares objects by identity, so themes with equal values still count as three as long
    // as none is shared.
    expect(new Set(themes).size).toBe(3);
  });
});
