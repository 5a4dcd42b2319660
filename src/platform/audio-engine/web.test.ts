/*
 * Drives `WebPlaybackEngine` and `SharedAudioElement` against a stub element and checks what
 * reaches the element and what the engine publishes. The element never advances on its own: a test
 * makes an engine call, then plays the browser's part with `loadMetadata`, `becomeReady`, `fail`
 * or `reachEnd`, lets promise reactions run, and asserts. A load promise therefore has to be kept
 * and awaited only after the stub has answered, or the test would hang. Assertions placed before
 * the first await check what must happen synchronously, inside a user's tap. Stream subscriptions
 * gather in one module-level list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Observable, Subscription } from 'rxjs';
import type { AudioSource } from './port';
import { StubAudioElement } from './stub-element';
import { SharedAudioElement } from './shared-element';
import { WebPlaybackEngine } from './web';

/**
 * The base ends in a file name, which URL resolution drops: an asset path lands under `/app/`, not
 * under `/app/index.html/`.
 */
const base = 'http://127.0.0.1:4173/app/index.html';
const uri = (i: number) => `asset:///downloaded_assets/page/t${i}.mp3`;
/**
 * Written out instead of calling `resolveSourceUrl`, so a mistake in the resolution cannot hide in
 * the expected value.
 */
const url = (i: number) => `http://127.0.0.1:4173/app/downloaded_assets/page/t${i}.mp3`;
/**
 * Item i has the same URI in every list, so `sources(1)` and `sources(2)` share item 0. Tests with
 * two players rely on telling them apart by state, not by URL.
 */
const sources = (n: number): AudioSource[] => Array.from({ length: n }, (_, i) => ({ uri: uri(i) }));
/**
 * Runs five microtask turns, enough for the stub's queued start and the promise reactions that
 * follow it. It uses no timer, so it also works while fake timers are installed.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const subscriptions: Subscription[] = [];
/**
 * The returned array is live and keeps growing after the call. A replaying stream puts its latest
 * value in at once, so the first entry is the state at subscription; `errorStream` replays nothing
 * and starts empty.
 */
function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  subscriptions.push(stream.subscribe((value) => values.push(value)));
  return values;
}
afterEach(() => {
  // `splice(0)` hands over the subscriptions and empties the list in one step, so the next test
  // starts with none.
  subscriptions.splice(0).forEach((s) => s.unsubscribe());
  // Done here and not at the end of a test, so a failed assertion cannot leave fake timers on for
  // the tests after it.
  vi.useRealTimers();
});

function setUp() {
  const element = new StubAudioElement();
  const engine = new WebPlaybackEngine({ element, baseUri: base });
  return { element, engine };
}

/** Loads the playlist and lets the stub answer with metadata and readiness. */
async function loaded(n: number, durationSeconds = 10) {
  const { element, engine } = setUp();
  // Kept, not awaited: the load settles only through the metadata given on the next line.
  const load = engine.setAudioSources(sources(n));
  element.loadMetadata(durationSeconds);
  // The element is still paused here, so this leaves it ready and silent. With `readyState` at 4,
  // a later `play()` starts in a microtask without another ready event.
  element.becomeReady();
  await load;
  return { element, engine };
}

describe('loading through the element', () => {
  it('gives the element the asset resolved against the base URL and resolves with the duration', async () => {
    const { element, engine } = setUp();
    const load = engine.setAudioSources(sources(2), { initialIndex: 1, initialPositionUs: 2_000_000 });
    // Checked before any await: the source must be set in the same turn as the call.
    expect(element.src).toBe(url(1));
    expect(element.preload).toBe('auto');
    element.loadMetadata(12.5);
    // 12.5 s becomes 12,500,000 µs. Metadata alone resolves the load; `becomeReady` is never
    // called here.
    await expect(load).resolves.toBe(12_500_000);
    // 2,000,000 µs is 2 s. Setting `src` resets the stub's time to 0, so this value must have been
    // written after the source was set.
    expect(element.currentTime).toBe(2);
    expect(engine.durationUs).toBe(12_500_000);
  });

  // An unknown or endless duration is not a failure: the load still resolves, with null in place
  // of a number.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('reports a duration of %s seconds as null', async (seconds) => {
    const { element, engine } = setUp();
    const load = engine.setAudioSources(sources(1));
    element.loadMetadata(seconds);
    await expect(load).resolves.toBeNull();
    expect(engine.durationUs).toBeNull();
  });

  it('turns a media error into a rejected load, an error event and idle state, without an unhandled rejection', async () => {
    const { element, engine } = setUp();
    const errors = collect(engine.errorStream);
    const load = engine.setAudioSources(sources(1));
    engine.play();
    // The stub rejects pending plays before it fires "error", so one failure can reach the engine
    // by two routes. The promise of `engine.play()` above is dropped, so a rejection there would
    // surface as unhandled.
    element.fail(4, 'MEDIA_ELEMENT_ERROR: Format error');
    await expect(load).rejects.toMatchObject({ code: 'source-not-supported', uri: uri(0) });
    expect(errors[0]?.message).toContain('Format error');
    expect(engine.playbackEvent).toMatchObject({ processingState: 'idle', playing: false });
  });
});

describe('play before ready', () => {
  it('starts the element in the same turn as the load and settles the play once it sounds', async () => {
    const { element, engine } = setUp();
    let started = false;
    // Asked with no playlist yet. The promise is only observed, because it settles once the
    // element sounds, several steps later.
    engine.play().then(() => (started = true));
    const load = engine.setAudioSources(sources(2));
    // The element is asked at once, so the tap's permission carries over and no ready event is waited for.
    expect(element.playCalls).toBe(1);
    element.loadMetadata(10);
    await load;
    await flush();
    // Metadata has resolved the load, but `readyState` is only 1, so the stub's play is still
    // pending and the engine's promise must wait with it.
    expect(started).toBe(false);
    expect(engine.playbackEvent).toMatchObject({ processingState: 'loading', playing: true });
    element.becomeReady();
    await flush();
    // Still one call: becoming ready must resolve the pending play, not cause a second one.
    expect(element.playCalls).toBe(1);
    expect(element.paused).toBe(false);
    expect(started).toBe(true);
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: true });
  });

  it.each([
    ['a play asked while the item loads', 'play-during-load'],
    ['a skip while playing', 'skip'],
  ] as const)('asks the element once for %s', async (_name, route) => {
    const { element, engine } = route === 'skip' ? await loaded(2) : setUp();
    if (route === 'skip') {
      engine.play();
      await flush();
      // Changing the source resets the element to paused and rejects its earlier play, so the new
      // item needs a `play()` of its own.
      await engine.seekToNext();
    } else {
      // This load is never awaited, so the catch keeps a rejection from surfacing as unhandled.
      engine.setAudioSources(sources(2)).catch(() => undefined);
      engine.play();
    }
    // The baseline is taken after the engine has made its request, since the two routes reach this
    // point with different totals. Readiness must then add nothing to it.
    const calls = element.playCalls;
    element.loadMetadata(10);
    element.becomeReady();
    await flush();
    expect(element.playCalls).toBe(calls);
    expect(element.paused).toBe(false);
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: true });
  });

  it('a pause during the load keeps the element paused once it can play', async () => {
    const { element, engine } = setUp();
    const errors = collect(engine.errorStream);
    engine.play();
    const load = engine.setAudioSources(sources(1));
    // Pausing makes the stub reject a pending play with an AbortError. That is the result of the
    // user's own wish, so the load must still resolve and `errorStream` must stay empty.
    await engine.pause();
    element.loadMetadata(10);
    element.becomeReady();
    await load;
    await flush();
    expect(element.paused).toBe(true);
    expect(errors).toEqual([]);
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: false });
  });
});

describe('sounding', () => {
  it('is true only between the element\'s start and whatever ends the sound', async () => {
    const { element, engine } = setUp();
    const sounding = collect(engine.soundingStream);
    engine.play();
    const load = engine.setAudioSources(sources(2), { initialIndex: 0 });
    element.loadMetadata(10);
    await load;
    // Wanted and loaded, but not yet started.
    expect(sounding).toEqual([false]);
    element.becomeReady();
    await flush();
    expect(sounding).toEqual([false, true]);
    await engine.seekToNext();
    // The skip loads another item, which ends the sound although the wish to play remains.
    expect(sounding).toEqual([false, true, false]);
    element.loadMetadata(10);
    element.becomeReady();
    await flush();
    await engine.pause();
    // The sound has already ended with the pause, so neither this end nor the dispose may add
    // another false: the stream carries changes only.
    element.reachEnd();
    await engine.dispose();
    expect(sounding).toEqual([false, true, false, true, false]);
  });
});

describe('a playlist started inside the tap', () => {
  function tapSetUp() {
    const element = new StubAudioElement();
    const shared = new SharedAudioElement(element);
    // A factory, because the tap comes before its engine exists and some tests need two engines on
    // the one element.
    const make = () => new WebPlaybackEngine({ shared, baseUri: base });
    return { element, shared, make };
  }

  it.each([
    ['before the element has loaded anything', false],
    ['after the element already plays', true],
  ])('is taken over as it is %s: one load, and the engine ends up ready and sounding', async (_name, alreadyPlaying) => {
    const { element, shared, make } = tapSetUp();
    shared.startInTap(url(1));
    expect(element.playCalls).toBe(1);
    // In this case "loadedmetadata", "canplay" and "playing" have fired before any engine listens,
    // so the engine has to take its state from the element instead of waiting for events.
    if (alreadyPlaying) {
      element.loadMetadata(12);
      element.becomeReady();
      await flush();
    }
    const engine = make();
    const sounding = collect(engine.soundingStream);
    const load = engine.setAudioSources(sources(2), { initialIndex: 1 });
    engine.play();
    if (!alreadyPlaying) {
      element.loadMetadata(12);
      element.becomeReady();
    }
    await expect(load).resolves.toBe(12_000_000);
    await flush();
    // Assigning `src` again, even to the same URL, would add a second entry and restart the media.
    expect(element.loads).toEqual([url(1)]);
    // Only the last value is compared, as the values before it may differ between the two cases.
    expect(sounding.at(-1)).toBe(true);
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 1 });
  });

  it('takes the element from the player that held it, which goes idle where it was', async () => {
    const { element, shared, make } = tapSetUp();
    const old = make();
    const oldLoad = old.setAudioSources(sources(1));
    element.loadMetadata(10);
    element.becomeReady();
    await oldLoad;
    old.play();
    await flush();
    element.playFor(3);
    shared.startInTap(url(1));
    // `startInTap` tells the old holder before it changes the source. The order matters: the new
    // source resets the element's time to 0, and the 3 s played would be lost.
    expect(old.playbackEvent).toMatchObject({ processingState: 'idle', playing: false, updatePositionUs: 3_000_000 });
    // The replaced player's stop, as the holder retires it, leaves the new start alone.
    await old.stop();
    await old.dispose();
    expect(element.src).toBe(url(1));
    expect(element.paused).toBe(false);
  });

  it('is not used for another item: the engine loads its own', async () => {
    const { element, shared, make } = tapSetUp();
    shared.startInTap(url(0));
    const engine = make();
    engine.setAudioSources(sources(2), { initialIndex: 1 }).catch(() => undefined);
    expect(element.loads).toEqual([url(0), url(1)]);
    // False even for the URL the tap started: the element's source is item 1 by now, and a
    // takeover needs both to match.
    expect(shared.takeStartedInTap(url(0))).toBe(false);
  });

  it('falls silent when its playlist does not come, and only then', async () => {
    const { element, shared, make } = tapSetUp();
    shared.startInTap(url(0));
    // No player holds the element, so the drop pauses it and removes its source.
    shared.dropStartedInTap();
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    shared.startInTap(url(0));
    const engine = make();
    engine.setAudioSources(sources(1)).catch(() => undefined);
    engine.play();
    // An engine holds the element now, so the same call must change nothing.
    shared.dropStartedInTap();
    expect(element.paused).toBe(false);
    expect(element.src).toBe(url(0));
  });
});

describe('a cue for the next tap', () => {
  function cueSetUp() {
    const element = new StubAudioElement();
    const shared = new SharedAudioElement(element);
    return { element, shared, make: () => new WebPlaybackEngine({ shared, baseUri: base }) };
  }

  it('chooses the source without fetching; the tap plays it without loading it again, and the engine takes it over with preload back on', async () => {
    const { element, shared, make } = cueSetUp();
    shared.cue(url(1));
    // The stub records a load whenever `src` is set, whatever `preload` says, so "nothing fetched"
    // shows here as preload "none" and no play call.
    expect([element.src, element.preload, element.playCalls]).toEqual([url(1), 'none', 0]);
    shared.startInTap(url(1));
    // The single entry is the cue's own. `startInTap` leaves `src` alone when it already holds the
    // URL, with no error and not ended.
    expect([element.loads, element.playCalls]).toEqual([[url(1)], 1]);
    const engine = make();
    engine.setAudioSources(sources(2), { initialIndex: 1 }).catch(() => undefined);
    engine.play();
    element.loadMetadata(12);
    element.becomeReady();
    await flush();
    expect(element.loads).toEqual([url(1)]);
    // The cue left "none" on the element, and the engine has to undo that even when it takes the
    // element over without loading.
    expect(element.preload).toBe('auto');
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 1 });
  });

  it('does not stand in the way of a tap that starts another item', () => {
    const { element, shared } = cueSetUp();
    shared.cue(url(0));
    shared.startInTap(url(1));
    expect([element.src, element.loads]).toEqual([url(1), [url(0), url(1)]]);
  });

  it.each([
    ['a player holds the element, paused', 'held'],
    ['a tap\'s start is still waiting for its player', 'tap'],
  ])('leaves the element alone while %s', async (_name, situation) => {
    const { element, shared, make } = cueSetUp();
    // The element is paused in this case, so only the holder check stops the cue; in the other
    // case no one holds it and the pending tap start does.
    if (situation === 'held') {
      const engine = make();
      const load = engine.setAudioSources(sources(1));
      element.loadMetadata(10);
      element.becomeReady();
      await load;
    } else {
      shared.startInTap(url(0));
    }
    // Copied, because `loads` is a live array and would otherwise be compared with itself.
    const loadsBefore = [...element.loads];
    shared.cue(url(3));
    expect([element.src, element.loads]).toEqual([url(0), loadsBefore]);
  });

  it('is dropped before an unlock, whose play() would otherwise fetch it', () => {
    const { element, shared } = cueSetUp();
    shared.cue(url(2));
    shared.unlock();
    // The one play call is the unlock's own, made after the cued source was removed and followed
    // at once by a pause.
    expect([element.src, element.paused, element.playCalls]).toEqual(['', true, 1]);
  });
});

describe('a refused play()', () => {
  it('becomes state and an error event', async () => {
    const { element, engine } = await loaded(1);
    const errors = collect(engine.errorStream);
    element.refuseNextPlay('NotAllowedError');
    // Awaiting must not throw: a refusal resolves the promise and is reported through state and
    // `errorStream`.
    await engine.play();
    await flush();
    expect(engine.playing).toBe(false);
    expect(errors.map((e) => e.code)).toEqual(['play-not-allowed']);
  });

  it('is silent when a newer load aborted it, and the new item plays', async () => {
    const { element, engine } = await loaded(2);
    const errors = collect(engine.errorStream);
    // Not awaited, so the skip comes while the stub's play is still pending; a flush here would
    // let it start and nothing would be aborted.
    engine.play();
    await engine.seekToNext(); // the stub rejects the pending play() with an AbortError
    element.loadMetadata(10);
    element.becomeReady();
    await flush();
    expect(errors).toEqual([]);
    expect(element.src).toBe(url(1));
    expect(engine.playbackEvent).toMatchObject({ playing: true, currentIndex: 1 });
  });
});

describe('while playing', () => {
  it('publishes the position every 200 ms and stops on pause', async () => {
    // Installed before the engine starts playing, so that its position timer runs on the fake
    // clock.
    vi.useFakeTimers();
    const { element, engine } = await loaded(1);
    engine.play();
    await flush();
    const positions = collect(engine.positionStream);
    // The play head and the clock are separate in the stub: the head moves first, then the tick
    // reads it, 0.2 s giving 200,000 µs.
    element.playFor(0.2);
    vi.advanceTimersByTime(200);
    element.playFor(0.2);
    vi.advanceTimersByTime(200);
    expect(positions).toEqual([0, 200_000, 400_000]);
    await engine.pause();
    vi.advanceTimersByTime(1000);
    // The repeated 400,000 is the position published on pause; the 1000 ms after it would have
    // held five more ticks.
    expect(positions).toEqual([0, 200_000, 400_000, 400_000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the speed across a change of item (the element resets playbackRate on load)', async () => {
    const { element, engine } = await loaded(2);
    await engine.setSpeed(2);
    await engine.seekToNext();
    // On load the stub copies `defaultPlaybackRate` into `playbackRate`, as a browser does, so a
    // speed set only on `playbackRate` would fall back to 1.
    expect(element.playbackRate).toBe(2);
    expect(element.defaultPlaybackRate).toBe(2);
  });

  it('at the end of an item publishes the final position and moves to the next source', async () => {
    const { element, engine } = await loaded(2, 4);
    engine.play();
    await flush();
    const positions = collect(engine.positionStream);
    // The stub fires "pause" before "ended", with `ended` already true. The engine must not take
    // that pause for a wish to stop, or the next item would not play.
    element.reachEnd();
    // The first entry is the replayed value. Then comes the end of the old item, 4 s, before
    // position 0 of the new one.
    expect(positions.slice(1)).toEqual([4_000_000, 0]);
    expect(element.src).toBe(url(1));
    expect(engine.playbackEvent).toMatchObject({ currentIndex: 1, processingState: 'loading', playing: true });
  });

  it('at the end of the last item with loop off reaches completed, not playing', async () => {
    const { element, engine } = await loaded(1, 4);
    engine.play();
    await flush();
    element.reachEnd();
    expect(engine.playbackEvent).toMatchObject({ processingState: 'completed', playing: false, updatePositionUs: 4_000_000 });
  });

  it('a pause that the system made is reported as not playing', async () => {
    const { element, engine } = await loaded(1);
    engine.play();
    await flush();
    // Sets the flag and fires the event directly, without the engine asking. `ended` stays false,
    // which sets this apart from the pause at the end of an item.
    element.paused = true;
    element.fire('pause');
    expect(engine.playing).toBe(false);
  });

  it('seeks the element within the item', async () => {
    const { element, engine } = await loaded(1);
    const positions = collect(engine.positionStream);
    await engine.seek(7_250_000);
    expect(element.currentTime).toBe(7.25);
    expect(positions.at(-1)).toBe(7_250_000);
  });
});

describe('stop and dispose', () => {
  it('stop releases the element and a later play loads the item again', async () => {
    const { element, engine } = await loaded(1);
    await engine.stop();
    expect(element.src).toBe('');
    expect(engine.processingState).toBe('idle');
    engine.play();
    // The second load happens inside `play()` itself, before any await. The released, empty source
    // is not recorded, so the two entries are the two loads of item 0.
    expect(element.loads).toEqual([url(0), url(0)]);
  });

  it('dispose releases the element, drops its listeners and makes calls no-ops', async () => {
    vi.useFakeTimers();
    const { element, engine } = await loaded(2);
    engine.play();
    await flush();
    await engine.dispose();
    expect(element.src).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    const before = engine.playbackEvent;
    // With listeners still attached, this event could move the engine on to the second item and
    // add a load.
    element.fire('ended');
    element.fire('error');
    await engine.seekToNext();
    await engine.play();
    expect(element.loads).toEqual([url(0)]);
    // Compared by identity: the very same snapshot object means that no new event was published.
    expect(engine.playbackEvent).toBe(before);
  });
});

describe('players taking turns on one shared element', () => {
  function shared() {
    const element = new StubAudioElement();
    const slot = new SharedAudioElement(element);
    const make = () => new WebPlaybackEngine({ shared: slot, baseUri: base });
    return { element, slot, make };
  }

  it('a later player plays through the element the first one used, at its own speed', async () => {
    const { element, make } = shared();
    const first = make();
    const load = first.setAudioSources(sources(1));
    element.loadMetadata(10);
    await load;
    await first.setSpeed(2);
    await first.dispose();
    const second = make();
    expect(second.element).toBe(element);
    second.setAudioSources(sources(2), { initialIndex: 1 });
    second.play();
    element.loadMetadata(10);
    element.becomeReady();
    await flush();
    expect(element.src).toBe(url(1));
    expect(element.paused).toBe(false);
    // The first player left speed 2 on the element, and a load does not clear it, so the second
    // has to apply its own speed of 1.
    expect(element.playbackRate).toBe(1);
    expect(second.playbackEvent).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 1 });
  });

  it('a player that lost the element goes idle where it was, and its later stop or dispose leaves the new player playing', async () => {
    const { element, make } = shared();
    const first = make();
    const firstLoad = first.setAudioSources(sources(2));
    first.play();
    element.loadMetadata(10);
    element.becomeReady();
    await firstLoad;
    await flush();
    element.playFor(3);
    const second = make();
    second.setAudioSources(sources(1));
    second.play();
    expect(first.playbackEvent).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 0 });
    // The element's own time is back at 0 for the new player, so the first must answer from the
    // position it kept.
    expect(first.positionUs).toBe(3_000_000);
    element.loadMetadata(10);
    element.becomeReady();
    await flush();
    await first.stop();
    await first.dispose();
    element.fire('ended');
    // Both playlists have the same URL for item 0, so this shows only that the first player did
    // not release the source; the checks below show that the second still plays.
    expect(element.src).toBe(url(0));
    expect(element.paused).toBe(false);
    expect(second.playbackEvent).toMatchObject({ processingState: 'ready', playing: true });
  });
});

describe('unlocking the shared element inside a tap', () => {
  it('plays and pauses the element once, silently; later taps leave it alone', async () => {
    const element = new StubAudioElement();
    const slot = new SharedAudioElement(element);
    slot.unlock();
    // Unlocked already in the same turn, before the play promise settles. The pause then rejects
    // that promise with an AbortError, which does not lock the element again; only NotAllowedError
    // does.
    expect([element.playCalls, element.paused, slot.isUnlocked]).toEqual([1, true, true]);
    slot.unlock();
    await flush();
    expect(element.playCalls).toBe(1);
  });

  it('stays locked for the next tap when the browser refused the play', async () => {
    const element = new StubAudioElement();
    const slot = new SharedAudioElement(element);
    element.refuseNextPlay('NotAllowedError');
    slot.unlock();
    // Needed because `unlock` marks the element unlocked at once and takes it back only when the
    // rejection is handled, a microtask later.
    await flush();
    expect(slot.isUnlocked).toBe(false);
    slot.unlock();
    await flush();
    // The refusal applies to one play only, so the second tap gets through: two calls in total.
    expect([element.playCalls, slot.isUnlocked]).toEqual([2, true]);
  });

  it('does not pause an element that is playing', async () => {
    const { element, engine } = await loaded(1);
    const slot = new SharedAudioElement(element);
    engine.play();
    await flush();
    slot.unlock();
    // The single call is the engine's own. `unlock` finds the element playing and only notes that
    // it is unlocked.
    expect([element.playCalls, element.paused, slot.isUnlocked]).toEqual([1, false, true]);
  });
});
