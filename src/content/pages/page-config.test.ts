/*
 * Pins down which fields count when page configurations are compared, and how page entries find
 * cards and resolve configurations. The equality tests copy a generated configuration, change one
 * thing and compare it with the source. Those sources are shared instances, so changes must go
 * into the copy only.
 */
import { describe, expect, it } from 'vitest';
import { AboutPageConfig, AudioPlayerPageConfig, DashboardPageConfig } from './page-config';
import { ContentSourceResponse, TrackInfo } from './tracks';
import { aboutConfig, audioPageConfigs, dashboardConfig, pageEntries } from '../generated';
import { AudioPlayerPageEntry, resolvePageConfig } from './page-entries';

/**
 * Rebuilds a configuration from its own fields after change has edited them. The constructor
 * expects the flags under another name than the instance stores them, hence the renaming. The
 * flags are copied into a new object because change writes into them directly; otherwise it would
 * alter the shared source.
 */
function copyAudio(source: AudioPlayerPageConfig, change: (fields: Record<string, unknown>) => void) {
  const fields: Record<string, unknown> = { ...source, flags: { ...source.audioFlags } };
  change(fields);
  return new AudioPlayerPageConfig(fields as unknown as ConstructorParameters<typeof AudioPlayerPageConfig>[0]);
}

describe('page configuration equality', () => {
  const audio = audioPageConfigs[0]!();

  // Each row gives the changed field, the edit and whether the copy should still equal the source.
  // The two set-as flags are left out of the comparison, and lists count by content, so a new
  // array with the same words is equal.
  it.each([
    ['allowSetAsNotification', (f: Record<string, unknown>) => ((f.flags as Record<string, boolean>).allowSetAsNotification = false), true],
    ['allowSetAsAlarm', (f: Record<string, unknown>) => ((f.flags as Record<string, boolean>).allowSetAsAlarm = false), true],
    ['flagH', (f: Record<string, unknown>) => ((f.flags as Record<string, boolean>).flagH = true), false],
    ['actions', (f: Record<string, unknown>) => (f.actions = [{}]), false],
    ['title', (f: Record<string, unknown>) => (f.title = 'Other'), false],
    ['searchKeywords (a new list with the same words)', (f: Record<string, unknown>) => (f.searchKeywords = [...audio.searchKeywords]), true],
  ])('an audio copy differing in %s: equal is %s', (_field, change, equal) => {
    const copy = copyAudio(audio, change);
    expect(copy.equals(audio)).toBe(equal);
    // Hashes are checked just for equal pairs, as unequal ones may collide.
    if (equal) expect(copy.hashCode()).toBe(audio.hashCode());
  });

  it('compares about pages without their developer page link', () => {
    const about = aboutConfig();
    const copy = new AboutPageConfig({ ...about, developerPageUrl: 'https://elsewhere.invalid/hub/x/' });
    expect(copy.equals(about)).toBe(true);
    expect(new AboutPageConfig({ ...about, aboutActions: [{}] }).equals(about)).toBe(false);
  });

  it('compares the about page by its own action list, not the base list', () => {
    const about = aboutConfig();
    // The base list is replaced by aboutActions in the compared values, so a change to actions
    // goes unnoticed.
    expect(new AboutPageConfig({ ...about, actions: [{}] }).equals(about)).toBe(true);
  });

  it('still equals an unresolved dashboard once its cards are resolved', () => {
    const dashboard = dashboardConfig();
    // The constructor does not take over resolvedItems, so the copy starts unresolved and the next
    // line touches only the copy. The item references compare by identity and match because both
    // records hold the same list.
    const copy = new DashboardPageConfig({ ...dashboard });
    copy.resolvedItems = ['resolved'];
    expect(copy.equals(dashboard)).toBe(true);
  });

  it('never equals a configuration of another kind', () => {
    expect(audio.equals(dashboardConfig())).toBe(false);
  });
});

describe('track records', () => {
  it('compare tag information by value', () => {
    expect(new TrackInfo('T', 'A').equals(new TrackInfo('T', 'A'))).toBe(true);
    expect(new TrackInfo('T', 'A').equals(new TrackInfo('T', 'B'))).toBe(false);
  });

  it('print a content response without meta ending in null and the closing brace', () => {
    expect(String(new ContentSourceResponse([1, 2]))).toBe('ContentSourceResponse{data: [1, 2], meta: null}');
  });
});

describe('page entries', () => {
  it('raise an error for a dashboard item key they do not hold', () => {
    // The first entry is an audio page, whose single card is stored under the dashboard route.
    const entry = pageEntries()[0]!;
    expect(() => entry.dashboardItem('linkcard_0000000000_0000000000')).toThrow(/No dashboard item/);
  });

  it('build with the first entry of the same route, which must be of their kind', () => {
    const pages = pageEntries();
    const duplicate = new AudioPlayerPageEntry(audioPageConfigs[0]!());
    expect(resolvePageConfig(duplicate, pages)).toBe(pages[0]!.page);
    // An audio configuration carrying the dashboard's route: the first entry found for that route
    // is the dashboard's, so the kind check must throw instead of handing back the wrong
    // configuration.
    const wrongKind = new AudioPlayerPageEntry(
      copyAudio(audioPageConfigs[0]!(), (fields) => (fields.route = dashboardConfig().route)),
    );
    expect(() => resolvePageConfig(wrongKind, pages)).toThrow(TypeError);
  });

  it('answer fixed type names and texts per kind', () => {
    // Also fixes the order of the entries: three audio pages, the dashboard, then the about page.
    expect(pageEntries().map((entry) => [entry.page.typeName, entry.page.activityName, entry.page.displayName])).toEqual([
      ['AudioPlayerPageConfig', 'audio_player_activity', 'Audio player page'],
      ['AudioPlayerPageConfig', 'audio_player_activity', 'Audio player page'],
      ['AudioPlayerPageConfig', 'audio_player_activity', 'Audio player page'],
      ['DashboardPageConfig', 'dashboard_activity', 'Dashboard page'],
      ['AboutPageConfig', 'about_activity', 'About page'],
    ]);
  });
});
