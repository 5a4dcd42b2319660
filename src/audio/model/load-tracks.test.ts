/*
 * Runs `loadTracks` against a recording state holder and checks which states it publishes, in
 * which order and with which texts. A load gets a page's source with the real build step, or a
 * replacement build that rejects or waits until it is released. The current state can be read at
 * once, while the recorded list is read after `flush`. Debug output is silenced around each test,
 * and tests that check it install their own recorder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateHolder } from '../../core/state-holder';
import { resetDebugPrint, setDebugPrint } from '../../core/debug-print';
import { EnumMember } from '../../core/enumeration';
import { audioPageConfigs } from '../../content/generated';
import { AudioSourceType, ContentSourceResponse, TrackInfo, TrackListSource, TrackSource } from '../../content/pages/tracks';
import { AudioPlayerState } from './audio-player-state';
import { loadTracks } from './load-tracks';
import { MediaItem } from './media-item';
import { TracksStatus } from './player-types';
import { buildTrackList, type LoadTracksRequest } from './track-list';

/**
 * Subscribes in its constructor, so no publish of a test is missed. Together with the inherited
 * `state`, `publish` gives `loadTracks` the target it works on.
 */
class TestHolder extends StateHolder<AudioPlayerState> {
  readonly heard: AudioPlayerState[] = [];
  constructor(initial = AudioPlayerState.initial()) {
    super(initial);
    this.subscribe((state) => this.heard.push(state));
  }
  publish(next: AudioPlayerState) {
    this.emit(next);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so deliveries still under way
 * reach `heard` first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const statuses = (holder: TestHolder) => holder.heard.map((state) => String(state.tracksStatus));
/**
 * Tests rely on this page's content: ten tracks, the first titled "AMBER DUNES". A change to the
 * generated pages can therefore break them.
 */
const pageSource = () => audioPageConfigs[1]!().trackSource;
/**
 * A member made outside the enumeration, cast because the types would not allow it. It makes the
 * real build step fail with "Wrong audio type".
 */
const unknownKind = new EnumMember('AudioSourceType', 'stream') as unknown as AudioSourceType;
const wrongSource = new TrackListSource([new TrackSource(unknownKind, 'x.mp3', new TrackInfo('X', 'Y'))]);

function failingWith(error: unknown) {
  // Being async, the function turns the throw into a rejected promise, as a failed build would.
  return async (): Promise<ContentSourceResponse<MediaItem>> => {
    throw error;
  };
}

beforeEach(() => setDebugPrint(() => {}));
afterEach(() => resetDebugPrint());

describe('loadTracks', () => {
  it('publishes loading at once, then the ten tracks with the first selected and the index kept', async () => {
    const holder = new TestHolder(AudioPlayerState.initial().copyWith({ selectedIndex: 3 }));
    const done = loadTracks(holder, pageSource());
    // Read before any await: `loadTracks` runs synchronously up to its first await, so the loading
    // state is already published.
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksLoading);
    await done;
    await flush();
    expect(statuses(holder)).toEqual(['TracksStatus.tracksLoading', 'TracksStatus.tracksLoaded']);
    const loaded = holder.state;
    expect(loaded.tracks).toHaveLength(10);
    expect(loaded.selectedItem).toBe(loaded.tracks[0]);
    expect(loaded.selectedItem?.title).toBe('AMBER DUNES');
    // The load replaces the selected item but does not touch `selectedIndex`, so 3 stays although
    // the item is the one at 0.
    expect(loaded.selectedIndex).toBe(3);
  });

  it('publishes tracksEmpty with the "No audio tracks found" error and leaves tracks as they were', async () => {
    const holder = new TestHolder();
    await loadTracks(holder, new TrackListSource([]));
    await flush();
    expect(statuses(holder)).toEqual(['TracksStatus.tracksLoading', 'TracksStatus.tracksEmpty']);
    expect(holder.state.error).toMatchObject({ title: 'No audio tracks found', message: 'No audio tracks have been added yet. Please, contact the developer.' });
    // The empty branch passes no `tracks`, so the list is the one from before the load, here the
    // initial empty one.
    expect(holder.state.tracks).toEqual([]);
    expect(holder.state.selectedItem).toBeUndefined();
  });

  // Time-outs and socket failures are recognised by `name`, so plain errors with that property are
  // enough.
  const timeout = Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' });
  const socket = Object.assign(new Error('Connection reset'), { name: 'SocketError' });
  // An undefined build selects the default parameter, so the first row fails inside the real
  // build. A TypeError counts as a network failure only if its whole message matches a known fetch
  // wording: "Failed to fetch" does, "x is not a function" does not. Debug lines are expected just
  // for the general "Error" title.
  it.each<[string, ((request: LoadTracksRequest) => Promise<ContentSourceResponse<MediaItem>>) | undefined, TrackListSource, string, string, string[]]>([
    ['a wrong track kind', undefined, wrongSource, 'Error', 'There was an error while trying to open audio tracks.', ['FormatError: Wrong audio type']],
    ['a time-out', failingWith(timeout), pageSource(), 'Network error', 'Failed to get audio tracks. Is the device online?.', []],
    ['a time-out of the browser (DOMException)', failingWith(new DOMException('timed out', 'TimeoutError')), pageSource(), 'Network error', 'Failed to get audio tracks. Is the device online?.', []],
    ['a socket error', failingWith(socket), pageSource(), 'Network error', 'Failed to get audio track. Is the device online?.', []],
    ['a fetch that got no answer', failingWith(new TypeError('Failed to fetch')), pageSource(), 'Network error', 'Failed to get audio track. Is the device online?.', []],
    ['a programming TypeError', failingWith(new TypeError('x is not a function')), pageSource(), 'Error', 'There was an error while trying to open audio tracks.', ['TypeError: x is not a function']],
  ])('turns %s into the tracksError state with its texts', async (_name, build, source, title, message, debugLines) => {
    const printed: (string | null | undefined)[] = [];
    setDebugPrint((line) => printed.push(line));
    const holder = new TestHolder();
    // The promise fulfils even though the build failed; the failure shows up only in the published
    // state.
    await expect(loadTracks(holder, source, build)).resolves.toBeUndefined();
    await flush();
    expect(statuses(holder)).toEqual(['TracksStatus.tracksLoading', 'TracksStatus.tracksError']);
    expect(holder.state.error).toMatchObject({ title, message });
    expect(printed).toEqual(debugLines);
  });

  it('keeps the tracks of an earlier success through a later failure, and a retry publishes again', async () => {
    const holder = new TestHolder();
    await loadTracks(holder, pageSource());
    const tracks = holder.state.tracks;
    await loadTracks(holder, wrongSource);
    await loadTracks(holder, wrongSource);
    await flush();
    expect(statuses(holder)).toEqual([
      'TracksStatus.tracksLoading',
      'TracksStatus.tracksLoaded',
      'TracksStatus.tracksLoading',
      'TracksStatus.tracksError',
      'TracksStatus.tracksLoading',
      'TracksStatus.tracksError',
    ]);
    expect(holder.state.tracks).toBe(tracks);
    // Entries 3 and 5 are the two failures. Each gets a new error object, so a repeated failure
    // with the same texts remains a distinct state.
    expect(holder.heard[3]!.error).not.toBe(holder.heard[5]!.error);
  });

  it('lets overlapping loads publish their own states in the order their builds complete', async () => {
    const holder = new TestHolder();
    let releaseFirst!: () => void;
    // `releaseFirst` is assigned while `loadTracks` calls this build, before its first await, so
    // it is ready when the second load has finished.
    const firstBuild = (request: LoadTracksRequest) => new Promise<void>((resolve) => (releaseFirst = resolve)).then(() => buildTrackList(request));
    const first = loadTracks(holder, pageSource(), firstBuild);
    const second = loadTracks(holder, audioPageConfigs[2]!().trackSource);
    await second;
    releaseFirst();
    await first;
    await flush();
    // Three entries, not four: the second load's loading state equals the one already held and is
    // not heard again.
    expect(statuses(holder)).toEqual(['TracksStatus.tracksLoading', 'TracksStatus.tracksLoaded', 'TracksStatus.tracksLoaded']);
    expect(holder.heard[1]!.selectedItem?.title).toBe('NIGHT FERRY');
    // The load that completes last wins, so the first page's tracks replace those of the second,
    // although it was started earlier.
    expect(holder.state.selectedItem?.title).toBe('AMBER DUNES');
  });

  it.each([
    { name: 'a build that succeeds', source: pageSource },
    { name: 'a build that fails', source: () => wrongSource },
  ])('publishes nothing more after $name once the holder was closed meanwhile', async ({ source }) => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(String(line)));
    const holder = new TestHolder();
    const done = loadTracks(holder, source());
    // The load is waiting for its build here. When it resumes it finds the holder closed and
    // returns before publishing, and in the failing case also before printing, hence the empty
    // `lines`.
    holder.close();
    await expect(done).resolves.toBeUndefined();
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksLoading);
    expect(lines).toEqual([]);
  });
});
