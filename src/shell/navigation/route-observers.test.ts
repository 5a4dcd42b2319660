/*
 * Checks the orientation rule, the active-playlist model and the two route observers without a
 * navigator: the tests call didPush and didPop by hand with plain route objects. Orientation
 * requests end up in a recording port, in call order. For the observer that reacts to leaving a
 * page, a NavigationService gets its runInterceptors replaced, so the pages it is run for are
 * collected and no listener is asked.
 */
import { describe, expect, it } from 'vitest';
import { aboutConfig, audioPageConfigs, dashboardConfig, pageEntries } from '../../content/generated';
import type { PageConfig } from '../../content/pages/page-config';
import type { Orientation, OrientationPort } from '../../platform/orientation/port';
import { ActivePlaylistModel, ActivePlaylistState, orientationsForRoute } from './active-playlist';
import { NavigationService } from './navigation-service';
import { OrientationRouteObserver, RouteActionObserver, type ObservedRoute } from './route-observers';

/**
 * A zero-delay timer fires after the pending promise callbacks, so state deliveries queued as
 * microtasks have arrived by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (name: string): ObservedRoute => ({ name, isPageRoute: true });
const dialog: ObservedRoute = { name: undefined, isPageRoute: false };

class RecordingOrientation implements OrientationPort {
  readonly calls: Orientation[][] = [];
  async setPreferredOrientations(list: Orientation[]): Promise<void> {
    this.calls.push(list);
  }
}

const portrait = ['portraitUp', 'portraitDown'];
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('orientation rule', () => {
  // The rows pin that a match may sit inside the name, not just at its start (/my_podcast_page),
  // and that case counts: /RADIO and /Audio get all four orientations while /station-radio gets
  // portrait.
  it.each([
    ['/audioplayer_1698081095_db50c9df12', portrait],
    ['/dashboard_1698080933_f6a157e834', all],
    ['/about', all],
    ['/my_podcast_page', portrait],
    ['/station-radio', portrait],
    ['/RADIO', all],
    ['/Audio', all],
  ])('%s', (name, expected) => {
    expect(orientationsForRoute(name)).toEqual(expected);
  });
});

describe('ActivePlaylistModel', () => {
  it('delivers its initial state once as the first state, then drops equal ones', async () => {
    const model = new ActivePlaylistModel(new RecordingOrientation());
    const heard: (string | undefined)[] = [];
    model.subscribe((state) => heard.push(state.pageKey));
    // The two route changes leave pageKey undefined and the repeated key changes nothing, so these
    // four calls add just one entry to the initial one.
    model.onRouteChanged('/dashboard');
    model.onRouteChanged('/about');
    model.setActivePageKey('/audioplayer_x');
    model.setActivePageKey('/audioplayer_x');
    await flush();
    expect(heard).toEqual([undefined, '/audioplayer_x']);
  });

  it.each([
    ['a push', (observer: OrientationRouteObserver) => observer.didPush(page('/about'))],
    ['a pop', (observer: OrientationRouteObserver) => observer.didPop(page('/about'), page('/dashboard'))],
    ['a dialog closing', (observer: OrientationRouteObserver) => observer.didPop(dialog, page('/dashboard'))],
  ])('turns "stopped" into "" on %s', (_name, change) => {
    const model = new ActivePlaylistModel(new RecordingOrientation());
    model.setActivePageKey('stopped');
    change(new OrientationRouteObserver(model));
    expect(model.state.pageKey).toBe('');
  });

  it('sets orientations for the route on top and leaves them for an absent name', () => {
    const orientation = new RecordingOrientation();
    const observer = new OrientationRouteObserver(new ActivePlaylistModel(orientation));
    observer.didPush(page('/audioplayer_1'));
    observer.didPop(page('/audioplayer_1'), page('/dashboard_1'));
    // With no route on top the observer passes undefined as the name, so this pop adds no third
    // list.
    observer.didPop(page('/dashboard_1'), undefined);
    expect(orientation.calls).toEqual([portrait, all]);
  });

  it('keeps a page key through copyWith without a key', () => {
    expect(new ActivePlaylistState('/a').copyWith().pageKey).toBe('/a');
  });
});

describe('RouteActionObserver', () => {
  function setup() {
    const runs: PageConfig[] = [];
    const service = new NavigationService({ logEvent: async () => undefined, capture: async () => undefined });
    // Assigned on the instance, this shadows the class method that didPop calls. It has to return
    // a promise because didPop chains catch on the result.
    service.runInterceptors = async (destination) => {
      runs.push(destination);
    };
    return { runs, observer: new RouteActionObserver(service, pageEntries()) };
  }

  it('runs the listeners for the page left when going back, pushing nothing', () => {
    const { runs, observer } = setup();
    const audio = audioPageConfigs[0]!();
    observer.didPush(page(dashboardConfig().route));
    observer.didPush(page(audio.route));
    observer.didPop(page(audio.route), page(dashboardConfig().route));
    expect(runs).toEqual([audio]);
  });

  it('counts the about page, which is in the page map', () => {
    const { runs, observer } = setup();
    // No push comes first: didPop takes the name from the popped route itself, so the lookup needs
    // no earlier push.
    observer.didPop(page('/about'), page(dashboardConfig().route));
    expect(runs).toEqual([aboutConfig()]);
  });

  it.each([
    ['the last route is popped', page('/about'), undefined],
    ['a dialog closes', dialog, page('/about')],
    ['an unnamed page route is popped', { name: undefined, isPageRoute: true }, page('/about')],
    ['the route is not a page of the build', page('/elsewhere'), page('/about')],
  ])('runs nothing when %s', (_name, popped, onTop) => {
    const { runs, observer } = setup();
    // Makes a known page the last one named, so the unnamed pop would find the audio page if
    // didPop did not stop at the missing name.
    observer.didPush(page(audioPageConfigs[0]!().route));
    observer.didPop(popped, onTop);
    expect(runs).toEqual([]);
  });
});
