/*
 * Runs tables of player states through the pure functions that decide what the controls allow,
 * show and redraw, without rendering a component. `loadedState` supplies a page that is not active
 * unless a row says so, and `activeState` an active page standing on the queue item of the given
 * index. The build conditions take two states, the last one told and the new one, so those tables
 * vary a shared base state. Times are microseconds in the state and milliseconds on the slider,
 * and the slider cases pin down the rounding between the two.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerState } from '../model';
import { activeState, loadedState, testItem, testTracks } from '../screen/test-states';
import {
  canSkip,
  loopModeBuildWhen,
  playPauseBuildWhen,
  playPauseRingValue,
  releasedSeekPositionUs,
  seekSectionBuildWhen,
  seekSectionDrawsSame,
  seekSectionSpeed,
  seekSectionTimes,
  seekSliderValues,
  showsPause,
  skipButtonBuildWhen,
  speedMenuBuildWhen,
} from './control-rules';

describe('canSkip (the next and previous buttons)', () => {
  // With one item, the queue's last and first entries are the same record, so the current item
  // sits at both ends and neither direction may skip.
  const single = [testItem(1)];
  it.each<[string, AudioPlayerState, boolean, boolean]>([
    // name, state, next enabled, previous enabled
    ['inactive page', loadedState({ queue: testTracks, currentItem: testTracks[1] }), false, false],
    ['active, no current item', loadedState({ isActive: true, queue: testTracks }), false, false],
    ['active, empty queue', loadedState({ isActive: true, currentItem: testTracks[1] }), false, false],
    ['first item', activeState(0), true, false],
    ['middle item', activeState(1), true, true],
    ['last item', activeState(2), false, true],
    ['a queue of one item', activeState(0, { queue: single, currentItem: single[0] }), false, false],
    // Items compare by id: a copy of the last record is still the last item.
    ['a copy of the last item', activeState(1, { currentItem: testItem(3, { title: 'renamed' }) }), false, true],
  ])('%s', (_name, state, next, previous) => {
    expect(canSkip(state, 'next')).toBe(next);
    expect(canSkip(state, 'previous')).toBe(previous);
  });
});

describe('play/pause', () => {
  // The number is the expected ring value, where undefined means spinning, and the last column is
  // whether pause is shown. The two are decided separately: an active page that is loading and
  // playing has a spinning ring around a pause symbol. The inactive row is loading as well, yet
  // its ring stays full because `isActive` is tested first.
  it.each<[string, AudioPlayerState, number | undefined, boolean]>([
    ['inactive page, playing elsewhere', loadedState({ playing: true, processingState: 'loading' }), 1, false],
    ['active, idle', activeState(0, { processingState: 'idle' }), undefined, false],
    ['active, loading', activeState(0, { processingState: 'loading', playing: true }), undefined, true],
    ['active, buffering', activeState(0, { processingState: 'buffering', playing: true }), undefined, true],
    ['active, ready and playing', activeState(0, { playing: true }), 1, true],
    ['active, ready and paused', activeState(0), 1, false],
    ['active, completed', activeState(0, { processingState: 'completed' }), 1, false],
  ])('%s', (_name, state, ring, pause) => {
    expect(playPauseRingValue(state)).toBe(ring);
    expect(showsPause(state)).toBe(pause);
  });
});

describe('seek section and slider', () => {
  it('an inactive page shows zero duration and position', () => {
    // Both states carry the same 48 s and 3 s, so the zeros can come from the inactive page alone.
    expect(seekSectionTimes(loadedState({ durationUs: 48_000_000, positionUs: 3_000_000 }))).toEqual({ durationUs: 0, positionUs: 0 });
    expect(seekSectionTimes(activeState(0, { durationUs: 48_000_000, positionUs: 3_000_000 }))).toEqual({ durationUs: 48_000_000, positionUs: 3_000_000 });
  });

  // Duration and position are in microseconds, the drag value in milliseconds. 12_345_999 µs is
  // 12_345.999 ms and is cut to 12_345, not rounded up, while a drag value keeps its fraction. A
  // position of 50_000 ms is held at the maximum of 48_000.
  it.each([
    ['position in whole milliseconds', 48_000_000, 12_345_999, undefined, { max: 48_000, value: 12_345 }],
    ['a drag value wins over the position', 48_000_000, 1_000_000, 20_000.5, { max: 48_000, value: 20_000.5 }],
    ['a position beyond the duration is clamped', 48_000_000, 50_000_000, undefined, { max: 48_000, value: 48_000 }],
    ['a range of 0 to 0', 0, 0, undefined, { max: 0, value: 0 }],
  ])('%s', (_name, durationUs, positionUs, drag, expected) => {
    expect(seekSliderValues(durationUs, positionUs, drag)).toEqual(expected);
  });

  // Rounding comes before the conversion to microseconds: 12_345.5 becomes 12_346 and then
  // 12_346_000. Multiplying first would seek to 12_345_500, which is no whole millisecond.
  it.each([
    [12_345.6, 12_346_000],
    [12_345.5, 12_346_000],
    [12_345.4, 12_345_000],
    [0, 0],
  ])('releasing at %s ms seeks to %s µs', (valueMs, us) => {
    expect(releasedSeekPositionUs(valueMs)).toBe(us);
  });
});

describe('build conditions of the controls', () => {
  // The rows below change one field of this state through `copyWith`, so an expected true can be
  // traced to that field.
  const base = activeState(1, { durationUs: 48_000_000, positionUs: 1_000_000 });
  // A separate record of the current track. Replacing the record without changing the track must
  // not rebuild a control.
  const copyOfCurrent = testItem(2, { durationUs: 48_000_000 });
  // `isActive` concerns all five controls. A new duration also rebuilds the skip buttons, since
  // they send the track's duration after a build.
  it.each<[string, AudioPlayerState, boolean, boolean, boolean, boolean, boolean]>([
    // name, next, playPause, seek, loop, skip, speed
    ['position only', base.copyWith({ positionUs: 1_200_000 }), false, true, false, false, false],
    ['duration only', base.copyWith({ durationUs: 50_000_000 }), false, true, false, true, false],
    ['another current item', base.copyWith({ currentItem: testTracks[2] }), true, true, false, true, false],
    ['a copy of the current item', base.copyWith({ currentItem: copyOfCurrent }), false, false, false, false, false],
    ['playing', base.copyWith({ playing: true }), true, false, false, false, false],
    ['processing state', base.copyWith({ processingState: 'buffering' }), true, false, false, false, false],
    ['isActive', base.copyWith({ isActive: false }), true, true, true, true, true],
    ['loop mode', base.copyWith({ loopMode: 'one' }), false, false, true, false, false],
    ['speed', base.copyWith({ speed: 2 }), false, false, false, false, true],
  ])('%s', (_name, next, playPause, seek, loop, skip, speed) => {
    expect(playPauseBuildWhen(base, next)).toBe(playPause);
    expect(seekSectionBuildWhen(base, next)).toBe(seek);
    expect(loopModeBuildWhen(base, next)).toBe(loop);
    expect(skipButtonBuildWhen(base, next)).toBe(skip);
    expect(speedMenuBuildWhen(base, next)).toBe(speed);
  });
});

describe('the seek section between its builds', () => {
  const playing = activeState(0, { durationUs: 180_500_000, positionUs: 10_000_000, playing: true, processingState: 'ready', speed: 1.5 });
  // Unlike `seekSectionBuildWhen`, this comparison ignores the position: going from 10 s to 11 s
  // turns the label, but labels and slider move without a build.
  it.each<[string, AudioPlayerState, boolean]>([
    ['a position within the same second of both labels', playing.copyWith({ positionUs: 10_400_000 }), true],
    ['the elapsed label turns', playing.copyWith({ positionUs: 11_000_000 }), true],
    ['another duration', playing.copyWith({ durationUs: 200_000_000 }), false],
    ['another item at the same time', playing.copyWith({ currentItem: testTracks[1] }), false],
    ['the page turns inactive', playing.copyWith({ isActive: false }), false],
    ['speed and playing only', playing.copyWith({ speed: 1, playing: false }), true],
  ])('%s', (_name, next, same) => {
    expect(seekSectionDrawsSame(playing, next)).toBe(same);
  });

  // The section advances its position by itself between states, so the rate must be 0 whenever
  // sound is not running, buffering included; otherwise the bar would run ahead of the track.
  it.each<[string, AudioPlayerState, number]>([
    ['playing and ready', activeState(0, { playing: true, processingState: 'ready', speed: 1.5 }), 1.5],
    ['buffering', activeState(0, { playing: true, processingState: 'buffering' }), 0],
    ['paused', activeState(0, { playing: false, processingState: 'ready' }), 0],
    ['inactive page', loadedState({ playing: true, processingState: 'ready' }), 0],
  ])('runs on its own at the speed: %s', (_name, state, speed) => {
    expect(seekSectionSpeed(state)).toBe(speed);
  });
});
