/*
 * Drives the scripted engine through its public commands and checks the resulting state, promises
 * and stream values. Each case builds its own engine, scripts durations, failures or refusals
 * where it needs them, issues commands and then compares `playbackEvent`, the position or
 * collected stream values. Automatic loads and starts of playback finish in microtasks, so many
 * cases wait on `flush` before they look at the result. Manual loads stay open until `finishLoad`,
 * which lets a case inspect the state in between. Stream subscriptions go into one shared list
 * that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Observable, Subscription } from 'rxjs';
import { FakePlaybackEngine } from './fake';
import { EngineError, type AudioSource, type LoopMode } from './port';

/**
 * Sources and scripts both build their URIs here, because `setDuration` and a string passed to
 * `failLoad` match the exact URI.
 */
const uri = (i: number) => `asset:///downloaded_assets/page/t${i}.mp3`;
const sources = (n: number): AudioSource<string>[] => Array.from({ length: n }, (_, i) => ({ uri: uri(i), tag: `t${i}` }));
/**
 * A timer callback runs after the microtasks already queued, including those they queue in turn.
 * Awaiting this therefore lets an automatic load and the start of playback that follows it both
 * settle.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const subscriptions: Subscription[] = [];
/**
 * The returned array is live: values published later still appear in it. On a stream that replays,
 * entry 0 is the value current at the time of subscribing, so new values begin at entry 1.
 */
function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  subscriptions.push(stream.subscribe((value) => values.push(value)));
  return values;
}
// `splice(0)` empties the shared list while handing back its entries, so the next test starts with
// none.
afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

/**
 * Gives an engine whose item is ready but not playing. Passing `loads: 'manual'` would leave the
 * await below pending, because nothing here calls `finishLoad`.
 */
async function loaded(n: number, index = 0, options: ConstructorParameters<typeof FakePlaybackEngine>[0] = {}) {
  const engine = new FakePlaybackEngine<string>(options);
  await engine.setAudioSources(sources(n), { initialIndex: index });
  return engine;
}

describe('loading', () => {
  it('resolves with the duration and is ready at the initial index and position', async () => {
    const engine = new FakePlaybackEngine<string>();
    // Must come before the load finishes, since that is when the scripted duration is looked up.
    // Only the item at index 2 gets 48 s; an unscripted one would report 10 s.
    engine.setDuration(uri(2), 48_000_000);
    const duration = await engine.setAudioSources(sources(3), { initialIndex: 2, initialPositionUs: 1_500_000 });
    expect(duration).toBe(48_000_000);
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', currentIndex: 2, durationUs: 48_000_000, playing: false });
    expect(engine.positionUs).toBe(1_500_000);
  });

  it('rejects a failed load, reports it on the error stream and as idle state', async () => {
    const engine = new FakePlaybackEngine<string>();
    // Subscribed before the failure, because the error stream does not replay to late subscribers.
    const errors = collect(engine.errorStream);
    engine.failLoad(uri(0));
    const result = engine.setAudioSources(sources(2));
    await expect(result).rejects.toMatchObject({ code: 'source-not-supported', uri: uri(0) });
    expect(errors).toHaveLength(1);
    expect(engine.playbackEvent).toMatchObject({ processingState: 'idle', playing: false, error: errors[0] });
  });

  it('rejects a source it cannot play and changes nothing', async () => {
    const engine = await loaded(2);
    const before = engine.sequenceState;
    await expect(engine.setAudioSources([{ uri: 'file:///x.mp3' }])).rejects.toMatchObject({ code: 'bad-uri' });
    // `toBe` compares identity, so even an equal but rebuilt sequence state would fail here.
    expect(engine.sequenceState).toBe(before);
    expect(engine.processingState).toBe('ready');
  });

  it('rejects an older load that a newer one replaced with "aborted"', async () => {
    const engine = new FakePlaybackEngine<string>({ loads: 'manual' });
    const first = engine.setAudioSources(sources(2));
    const second = engine.setAudioSources(sources(3), { initialIndex: 1 });
    // The fake holds one load at a time, so this finishes the second one. There is no await
    // between the calls, so `first` gets its rejection handler within the same turn and does not
    // surface as an unhandled rejection.
    engine.finishLoad();
    await expect(first).rejects.toMatchObject({ code: 'aborted' });
    await expect(second).resolves.toBe(10_000_000);
  });
});

describe('play before ready', () => {
  it.each([
    ['before any playlist', true],
    ['while the item loads', false],
  ])('a play asked %s is honoured once the item can play', async (_name, beforeSources) => {
    const engine = new FakePlaybackEngine<string>({ loads: 'manual' });
    let started = false;
    if (beforeSources) engine.play().then(() => (started = true));
    // The empty handler keeps a rejected load from surfacing as unhandled; this case looks at the
    // engine state instead.
    engine.setAudioSources(sources(2)).catch(() => {});
    if (!beforeSources) engine.play().then(() => (started = true));
    await flush();
    // `playing` is what was asked for, while `isMediaRunning` is what the media does. During the
    // load the first is already true and the second still false.
    expect(engine.playbackEvent).toMatchObject({ processingState: 'loading', playing: true });
    expect(engine.isMediaRunning).toBe(false);
    engine.finishLoad();
    await flush();
    expect(engine.isMediaRunning).toBe(true);
    expect(started).toBe(true);
  });

  it('a pause before the item is ready cancels the remembered play', async () => {
    const engine = new FakePlaybackEngine<string>({ loads: 'manual' });
    engine.setAudioSources(sources(2)).catch(() => {});
    const play = engine.play();
    await engine.pause();
    // The load is still open here, so the pause has to settle the earlier play promise; otherwise
    // this await would hang until the test times out.
    await play;
    engine.finishLoad();
    await flush();
    expect(engine.isMediaRunning).toBe(false);
    expect(engine.playing).toBe(false);
  });
});

describe('end of an item', () => {
  // Columns are loop mode, starting index, then the expected index, state and playing flag. With
  // three items, index 2 is the last: loop off stays there and completes, loop one repeats it, and
  // loop all goes back to 0.
  it.each<[LoopMode, number, number | null, string, boolean]>([
    ['off', 1, 2, 'ready', true],
    ['off', 2, 2, 'completed', false],
    ['one', 2, 2, 'ready', true],
    ['all', 2, 0, 'ready', true],
  ])('loop %s at item %i goes to %s (%s, playing %s)', async (loop, start, index, state, playing) => {
    const engine = await loaded(3, start);
    await engine.setLoopMode(loop);
    engine.play();
    await flush();
    // Subscribed once playback runs, so entry 0 is the replayed position and entry 1 is the first
    // value published by `endItem`. Subscribing earlier would shift the entries.
    const positions = collect(engine.positionStream);
    engine.endItem();
    await flush();
    expect(positions[1]).toBe(10_000_000); // the final value of the item that ended
    expect(engine.playbackEvent).toMatchObject({ currentIndex: index, processingState: state, playing });
    // `endItem` stops the media itself, so it runs again only if the engine started the next or
    // repeated item.
    expect(engine.isMediaRunning).toBe(playing);
  });

  it('follows the shuffle order and completes at its end', async () => {
    // A constant random source makes the order repeatable. Shuffling also has to put the current
    // item, index 0, in first place, which the check on `order[0]` pins down.
    const engine = await loaded(3, 0, { random: () => 0 });
    await engine.setShuffleModeEnabled(true);
    await engine.shuffle();
    const order = engine.shuffleIndices;
    expect(order[0]).toBe(0);
    engine.play();
    const visited = [engine.currentIndex];
    for (let i = 0; i < 2; i++) {
      // Each new item must finish loading first, since `endItem` does nothing while no URI is
      // loaded. Two ends after the starting item visit all three.
      await flush();
      engine.endItem();
      visited.push(engine.currentIndex);
    }
    expect(visited).toEqual(order);
    await flush();
    engine.endItem();
    expect(engine.processingState).toBe('completed');
  });

  it('play after completion starts the last item again from zero', async () => {
    const engine = await loaded(1);
    engine.play();
    await flush();
    engine.endItem();
    expect(engine.processingState).toBe('completed');
    engine.play();
    await flush();
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 0 });
    // The item ended at 10_000_000, so zero shows that the play started it over rather than
    // resuming at the end.
    expect(engine.positionUs).toBe(0);
  });
});

describe('skips, seeks and bounds', () => {
  // With loop off, a skip past either end stays on the same item. Loop one does not hold back a
  // skip: from item 1 it lands on 2, although the end of an item would repeat it.
  it.each<[LoopMode, number, 'seekToNext' | 'seekToPrevious', number]>([
    ['off', 0, 'seekToNext', 1],
    ['off', 2, 'seekToNext', 2],
    ['off', 0, 'seekToPrevious', 0],
    ['all', 2, 'seekToNext', 0],
    ['all', 0, 'seekToPrevious', 2],
    ['one', 1, 'seekToNext', 2],
  ])('loop %s at item %i: %s lands on %i', async (loop, start, method, expected) => {
    const engine = await loaded(3, start);
    await engine.setLoopMode(loop);
    await engine[method]();
    expect(engine.currentIndex).toBe(expected);
  });

  // For three items the valid indices are 0 to 2. The last row leaves the index out, so the bad
  // position alone must cause the rejection.
  it.each([
    ['a negative index', 0, -1],
    ['the list length', 0, 3],
    ['a fraction', 0, 1.5],
    ['a position that is not a number', Number.NaN, undefined],
  ])('seek rejects %s and changes nothing', async (_name, position, index) => {
    const engine = await loaded(3, 1);
    // Starts from item 1 at 2 s, so a refused seek that still reset the index or the position
    // would show.
    await engine.seek(2_000_000);
    await expect(engine.seek(position, index)).rejects.toBeInstanceOf(RangeError);
    expect(engine.currentIndex).toBe(1);
    expect(engine.positionUs).toBe(2_000_000);
  });

  // Finite positions out of range are limited, not refused: 99 s becomes the default 10 s
  // duration, and -5 becomes 0.
  it('clamps a seek to the duration and to zero', async () => {
    const engine = await loaded(2);
    await engine.seek(99_000_000);
    expect(engine.positionUs).toBe(10_000_000);
    await engine.seek(-5);
    expect(engine.positionUs).toBe(0);
  });

  it('seeks across items and starts there', async () => {
    const engine = await loaded(3);
    const positions = collect(engine.positionStream);
    await engine.seek(3_000_000, 2);
    await flush();
    expect(engine.playbackEvent).toMatchObject({ currentIndex: 2, processingState: 'ready' });
    expect(engine.positionUs).toBe(3_000_000);
    expect(positions).toContain(3_000_000);
  });

  // NaN compares false with every number, so a plain check against a lower and an upper bound
  // would let it through.
  it.each([0.2, 2.5, Number.NaN])('refuses speed %s', async (speed) => {
    const engine = await loaded(1);
    await expect(engine.setSpeed(speed)).rejects.toBeInstanceOf(RangeError);
    expect(engine.speed).toBe(1);
  });

  it('rejects initial indices and removals outside the list', async () => {
    const engine = new FakePlaybackEngine<string>();
    // Two sources allow indices 0 and 1, so 2 is the first one out of range, both here and for the
    // removal below.
    await expect(engine.setAudioSources(sources(2), { initialIndex: 2 })).rejects.toBeInstanceOf(RangeError);
    await engine.setAudioSources(sources(2));
    await expect(engine.removeAudioSourceAt(2)).rejects.toBeInstanceOf(RangeError);
    expect(engine.sequenceState.sources).toHaveLength(2);
  });
});

describe('changing the playlist', () => {
  // From t0 to t3 with t2 current, removing index 2 moves t3 into its place, and the index stays 2
  // while t3 loads. Removing index 0 then moves t3 to 1, and the index follows it.
  it('removing the current item loads the one that took its place; an earlier item shifts the index', async () => {
    const engine = await loaded(4, 2);
    await engine.removeAudioSourceAt(2);
    await flush();
    expect(engine.currentIndex).toBe(2);
    expect(engine.sequenceState.sources[2]?.tag).toBe('t3');
    expect(engine.processingState).toBe('ready');
    await engine.removeAudioSourceAt(0);
    expect(engine.currentIndex).toBe(1);
    expect(engine.sequenceState.sources[1]?.tag).toBe('t3');
  });

  it('removing the last remaining item leaves no current item', async () => {
    const engine = await loaded(1);
    const indices = collect(engine.currentIndexStream);
    await engine.removeAudioSourceAt(0);
    expect(indices).toEqual([0, null]);
    expect(engine.processingState).toBe('idle');
  });

  it('publishes the sequence only when sources or order change', async () => {
    const engine = await loaded(3);
    const sequences = collect(engine.sequenceStateStream);
    await engine.seekToNext();
    await engine.seek(1_000, 0);
    await engine.setLoopMode('all');
    // The one entry is the replayed state; skip, seek and loop mode add none. Enabling shuffle,
    // shuffling and appending add one each, which makes four.
    expect(sequences).toHaveLength(1);
    await engine.setShuffleModeEnabled(true);
    await engine.shuffle();
    await engine.addAudioSource({ uri: uri(9), tag: 't9' });
    expect(sequences).toHaveLength(4);
    expect(sequences[3]?.effectiveSequence).toHaveLength(4);
  });
});

describe('streams', () => {
  it('replay their latest value to a late subscriber; errors do not', async () => {
    const engine = new FakePlaybackEngine<string>();
    // Only the second item fails, so the first load succeeds and the failure comes from the later
    // jump to index 1.
    engine.failLoad(uri(1));
    await engine.setAudioSources(sources(2));
    await engine.seek(4_000_000);
    // A seek resolves even though the item it moves to cannot load; the failure shows up in the
    // playback event instead.
    await expect(engine.seek(0, 1)).resolves.toBeUndefined();
    await flush();
    expect(collect(engine.currentIndexStream)).toEqual([1]);
    expect(collect(engine.positionStream)).toEqual([0]);
    expect(collect(engine.durationStream)).toEqual([null]);
    expect(collect(engine.sequenceStateStream)[0]?.sources).toHaveLength(2);
    expect(collect(engine.playbackEventStream)[0]).toMatchObject({ processingState: 'idle', error: expect.any(EngineError) });
    expect(collect(engine.errorStream)).toEqual([]);
  });
});

describe('a refused start of playback', () => {
  it.each([
    ['NotAllowedError', 'play-not-allowed'],
    ['AbortError', 'play-rejected'],
  ])('%s becomes state and an error', async (name, code) => {
    const engine = await loaded(2);
    const errors = collect(engine.errorStream);
    engine.rejectNextPlay(name);
    // A refused start does not reject this promise, so callers learn of it from `playing` and the
    // error stream.
    await engine.play();
    expect(engine.playing).toBe(false);
    expect(errors.map((e) => e.code)).toEqual([code]);
  });

  it('a refusal of a start that a newer load replaced is dropped', async () => {
    const engine = await loaded(2);
    const errors = collect(engine.errorStream);
    engine.rejectNextPlay('AbortError');
    // Not awaited, so the skip is requested before the refusal arrives in its microtask. The fake
    // uses up the scripted refusal on one start, and the start of item 1 goes through.
    engine.play();
    await engine.seekToNext();
    await flush();
    expect(errors).toEqual([]);
    expect(engine.playbackEvent).toMatchObject({ playing: true, currentIndex: 1 });
  });
});

describe('stop and dispose', () => {
  it('stop goes idle, keeps the place, and play loads it again there', async () => {
    const engine = await loaded(3, 1);
    engine.play();
    await flush();
    // Has an effect only while the media runs, hence the flush before it. At speed 1 the position
    // becomes 2_500_000, which the play after `stop` must restore.
    engine.advance(2_500_000);
    await engine.stop();
    expect(engine.playbackEvent).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 1 });
    engine.play();
    await flush();
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 1 });
    expect(engine.positionUs).toBe(2_500_000);
  });

  it('after dispose every call does nothing and the streams are complete', async () => {
    const engine = await loaded(3);
    let completed = 0;
    subscriptions.push(engine.playbackEventStream.subscribe({ complete: () => completed++ }));
    subscriptions.push(engine.positionStream.subscribe({ complete: () => completed++ }));
    await engine.dispose();
    expect(completed).toBe(2);
    // Kept to compare by identity: after disposal the commands below must resolve without
    // publishing even an equal new event.
    const before = engine.playbackEvent;
    await expect(engine.setAudioSources(sources(1))).resolves.toBeNull();
    await Promise.all([engine.play(), engine.seek(1, 2), engine.seekToNext(), engine.setSpeed(2), engine.setLoopMode('all'), engine.stop(), engine.removeAudioSourceAt(0)]);
    expect(engine.playbackEvent).toBe(before);
    expect(engine.speed).toBe(1);
    expect(engine.isMediaRunning).toBe(false);
  });
});
