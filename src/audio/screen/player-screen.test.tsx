/*
 * Tests the player screen's page body, track list, state listener and shell configuration. The
 * views are rendered around a RecordingPlayerModel, which notes the calls it gets and does not
 * change its state in answer, so a test sets up the state first and then checks the screen or the
 * recorded calls. The page controllers are never started, so the track list stays at reveal 0 and
 * its rows have to be queried as hidden elements. The listener and configuration tests render
 * nothing and call the functions directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { audioPageConfigs } from '../../content/generated';
import { AudioPlayerPageConfig } from '../../content/pages/page-config';
import { CombinedSetAsOption } from '../set-as';
import { SnackBarMessenger, type SnackBarRequest } from '../../shell/snack-bar';
import { ActivePlayerStatus, AudioPlayerState, PlayerError, TracksStatus } from '../model';
import { AnimationController } from '../../core/animation';
import { onPlayerStateChanged, playerPageActions } from './audio-player-page';
import { PlayerPageBody } from './player-page-body';
import { buildPlayerViewConfig } from './player-view-config';
import { RecordingPlayerModel, WithPlayer } from './test-player-model';
import { activeState, loadedState, testItem, testTracks } from './test-states';
import { TrackListView } from './track-list-view';

afterEach(cleanup);

/**
 * Lets pending promise callbacks run inside act. A tap on a queue row calls play only in the then
 * of the skip, so checking right after the click would miss it.
 */
const flush = () => act(async () => {});
/**
 * Shared by the tests below, which must not change it. The configuration tests need a page that
 * has allowSetAsAlarm on.
 */
const page = audioPageConfigs[0]!();

/**
 * The state goes in twice: the body picks its branch from the prop, while the views inside read
 * the model. A caller that passes its own model has to keep the two the same.
 */
function renderBody(state: AudioPlayerState, model = new RecordingPlayerModel(state)) {
  const controller = new AnimationController(200);
  render(
    <WithPlayer model={model}>
      <PlayerPageBody state={state} pageController={controller} config={page} />
    </WithPlayer>,
  );
  return model;
}

describe('PlayerPageBody', () => {
  it.each([TracksStatus.initial, TracksStatus.tracksLoading])('shows only a spinner while %s', (tracksStatus) => {
    renderBody(new AudioPlayerState({ tracksStatus }));
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    // No button at all means that neither the retry nor the player controls are on screen.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([TracksStatus.tracksEmpty, TracksStatus.tracksError])('with %s shows the error and retries the page\'s track source', async (tracksStatus) => {
    // The view has no wording of its own, so the empty status needs an error in the state just as
    // the failed one does.
    const error = new PlayerError('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.');
    const model = renderBody(new AudioPlayerState({ tracksStatus, error }));
    expect(screen.getByRole('alert').textContent).toContain('No audio tracks found');
    expect(screen.getByRole('alert').textContent).toContain('Please, contact the developer.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    // Comparing the whole call list also shows that one tap starts one load and nothing else.
    expect(model.calls).toEqual([['loadTracks', page.trackSource]]);
  });

  it('on an inactive page shows the selected track and no artwork area', () => {
    // The selected and the current item differ on purpose: "TRACK 2" in the heading proves that an
    // inactive page goes by the selection, not by currentItem.
    renderBody(loadedState({ selectedItem: testTracks[1], selectedIndex: 1, currentItem: testTracks[2] }));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('TRACK 2');
    // This text is the artist of the test items; their album field is empty.
    expect(screen.getByText('ALBUM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeTruthy();
  });

  it('on an active page shows the playing track; without an artist, the display subtitle', () => {
    // testItem spreads the given fields last, so an explicit undefined removes the default artist.
    // Number 9 is not among the test tracks, so the heading can come only from currentItem.
    const live = testItem(9, { artist: undefined, displaySubtitle: 'Live from the pier' });
    renderBody(activeState(0, { currentItem: live, queue: [live], currentIndex: 0 }));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('TRACK 9');
    expect(screen.getByText('Live from the pier')).toBeTruthy();
  });
});

describe('TrackListView', () => {
  function renderList(model: RecordingPlayerModel) {
    const controller = new AnimationController(200);
    render(
      <WithPlayer model={model}>
        <TrackListView pageController={controller} />
      </WithPlayer>,
    );
  }
  // Role queries skip elements that are hidden from accessibility, and at reveal 0 the whole list
  // is; without the hidden option this would throw.
  const rows = () => screen.getAllByRole('button', { hidden: true });

  it('on an inactive page lists the tracks with the selection marked; a tap only selects', async () => {
    const model = new RecordingPlayerModel(loadedState({ selectedIndex: 2, selectedItem: testTracks[2] }));
    renderList(model);
    expect(rows().map((row) => row.textContent)).toEqual(['TRACK 1 - ALBUM', 'TRACK 2 - ALBUM', 'TRACK 3 - ALBUM']);
    expect(rows()[2]!.getAttribute('aria-current')).toBe('true');
    fireEvent.click(rows()[1]!);
    await flush();
    // The recorded index is the row's position from 0, and no play follows it.
    expect(model.calls).toEqual([['selectTrack', 1]]);
  });

  it('on an active page lists the queue; a tap skips there and then plays', async () => {
    // The queue shares no item with the page's three tracks, so the row texts tell which list was
    // used. The second item has no artist and therefore no " - " in its row.
    const queue = [testItem(7), testItem(8, { artist: undefined })];
    const model = new RecordingPlayerModel(activeState(0, { queue, currentItem: queue[0], currentIndex: 0 }));
    renderList(model);
    expect(rows().map((row) => row.textContent)).toEqual(['TRACK 7 - ALBUM', 'TRACK 8']);
    fireEvent.click(rows()[1]!);
    await flush();
    expect(model.callNames()).toEqual(['skipToQueueItem', 'play']);
    expect(model.calls[0]).toEqual(['skipToQueueItem', 1]);
  });

  it('rows are items of one list, not headings', () => {
    renderList(new RecordingPlayerModel(loadedState()));
    // A plain selector finds the list although it is hidden. Its direct children are all LI
    // because each separator sits inside a row, not between rows.
    const list = document.querySelector('ul[aria-label="Tracks"]')!;
    expect([...list.children].map((row) => row.tagName)).toEqual(['LI', 'LI', 'LI']);
    expect(screen.queryAllByRole('heading', { hidden: true })).toEqual([]);
  });

  it('is hidden and takes no input while its controller is at 0', () => {
    renderList(new RecordingPlayerModel(loadedState()));
    const list = document.querySelector('[data-track-list]') as HTMLElement;
    expect(list.getAttribute('aria-hidden')).toBe('true');
    expect(list.hasAttribute('inert')).toBe(true);
  });
});

describe('the page listener', () => {
  it('keeps hasLoadedTracks and replaces the snack bar on screen with each player error', () => {
    const requests: SnackBarRequest[] = [];
    // Records each request and still passes it to the real messenger, so the test can check both
    // what was asked for and what is on screen.
    const messenger = new (class extends SnackBarMessenger {
      override show(request: SnackBarRequest): number {
        requests.push(request);
        return super.show(request);
      }
    })();
    // Gives the errors an older bar to replace. It is also the first recorded request, which is
    // why the comparison at the end starts at index 1.
    messenger.show({ message: 'an older message' });
    const loaded: boolean[] = [];
    const host = { setHasLoadedTracks: (value: boolean) => loaded.push(value), messenger };
    onPlayerStateChanged(loadedState(), host);
    expect(messenger.current?.message).toBe('an older message');
    onPlayerStateChanged(loadedState({ status: ActivePlayerStatus.error, error: new PlayerError('Track Error', 'cannot play') }), host);
    onPlayerStateChanged(new AudioPlayerState({ tracksStatus: TracksStatus.tracksError, status: ActivePlayerStatus.error, error: new PlayerError('Error', 'again') }), host);
    // One value per call: the second is true despite its player error because its tracks are
    // loaded, and the third is false because its track list failed.
    expect(loaded).toEqual([true, true, false]);
    expect(messenger.current).toMatchObject({ message: 'again', durationMs: 4000 });
    // The bar on screen counts as pending. Three bars were shown, so 1 means that each error took
    // the place of the bar before it instead of queueing behind it.
    expect(messenger.pending).toBe(1);
    expect(requests.slice(1)).toEqual([
      { message: 'cannot play', durationMs: 4000, tone: 'error' },
      { message: 'again', durationMs: 4000, tone: 'error' },
    ]);
  });
});

describe('buildPlayerViewConfig', () => {
  it('copies the page with the given actions and without the set-as flags', () => {
    const action = { equals: (other: unknown) => other === action };
    const copy = buildPlayerViewConfig(page, [action]);
    expect(copy.actions).toEqual([action]);
    expect(copy.allowSetAsAlarm).toBe(false);
    expect(copy.allowSetAsNotification).toBe(false);
    // The page still has the flag on, so the false above belongs to the copy and the page itself
    // was not changed.
    expect(page.allowSetAsAlarm).toBe(true);
    // With the page's own actions the copy equals the page: the set-as flags are not compared.
    expect(buildPlayerViewConfig(page, page.actions).equals(page)).toBe(true);
    // toBe checks identity: the copy shares these objects with the page.
    expect(copy.trackSource).toBe(page.trackSource);
    expect(copy.backgroundImage).toBe(page.backgroundImage);
    expect(copy.theme).toBe(page.theme);
  });

  it('puts the page\'s own actions after the set-as actions, which come once the tracks are loaded', () => {
    const own = { equals: (other: unknown) => other === own };
    // The constructor takes the flags as one `flags` object, while a page holds them under
    // audioFlags, so the spread alone would not carry them over.
    const withOwn = new AudioPlayerPageConfig({ ...page, flags: page.audioFlags, actions: [own] });
    const setAsPage = { playerModel: new RecordingPlayerModel(), isOpen: () => true };
    expect(playerPageActions(withOwn, false, setAsPage)).toEqual([own]);
    const loaded = playerPageActions(withOwn, true, setAsPage);
    expect(loaded).toHaveLength(2);
    expect(loaded[0]).toBeInstanceOf(CombinedSetAsOption);
    expect(loaded[1]).toBe(own);
  });
});
