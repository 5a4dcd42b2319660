/*
 * Checks when a view may draw a new track after a skip. A holder's state passes through
 * `useStateConsumer` into a rendered title, while a fake player's two streams and a fake clock
 * decide when the hold ends. Each hold is placed after the first render and before the state
 * changes, so the title can lag behind the holder.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../../core/state-holder';
import { useStateConsumer } from '../../core/use-state-consumer';
import type { PlaybackEvent } from '../../platform/audio-engine/port';
import { holdViewsForSound, skipSoundWaitMs } from './hold-for-sound';
import type { SoundingPlayer } from './player-model-base';

// Without the return to real timers, the fake clock a test installs would carry over into the next
// one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

class Track extends StateHolder<string> {
  constructor() {
    super('first');
  }
  set(value: string): void {
    this.emit(value);
  }
}

function Title({ holder }: { holder: Track }) {
  return <p>{useStateConsumer(holder)}</p>;
}

/** A player after a skip: loading the next item, wishing to play, not yet sounding. */
function skippingPlayer() {
  // A BehaviorSubject hands its current value to a new subscriber, so the hold learns at once that
  // the player is silent but wishes to play.
  const sounding = new BehaviorSubject(false);
  const events = new BehaviorSubject({ playing: true, processingState: 'loading' } as PlaybackEvent);
  // The cast hides that only these two streams exist; reading any other member gives undefined.
  const player = { soundingStream: sounding, playbackEventStream: events } as unknown as SoundingPlayer;
  return { player, sounding, events };
}

describe('holdViewsForSound', () => {
  it.each<[string, (player: ReturnType<typeof skippingPlayer>) => void]>([
    ['the new item sounds', ({ sounding }) => sounding.next(true)],
    ['the player is paused meanwhile', ({ events }) => events.next({ playing: false, processingState: 'loading' } as PlaybackEvent)],
    ['the player is disposed', ({ sounding, events }) => (sounding.complete(), events.complete())],
  ])('draws the new track once %s', async (_name, settle) => {
    // This clock is never advanced, so the time limit cannot release the title and only the case's
    // own event can.
    vi.useFakeTimers();
    const holder = new Track();
    render(<Title holder={holder} />);
    const skipping = skippingPlayer();
    holdViewsForSound(holder, skipping.player);
    await act(async () => holder.set('second'));
    // The holder already has 'second' here; only the drawing is held back.
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => settle(skipping));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it(`draws it after ${skipSoundWaitMs} ms when the sound is late, and holds nothing for a player without streams`, async () => {
    vi.useFakeTimers();
    const holder = new Track();
    render(<Title holder={holder} />);
    holdViewsForSound(holder, skippingPlayer().player);
    await act(async () => holder.set('second'));
    // Stops one millisecond short of the limit, so the next single step pins the exact boundary.
    await act(async () => vi.advanceTimersByTime(skipSoundWaitMs - 1));
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('second')).toBeTruthy();
    // With no player there is nothing to wait for: 'third' appears without the clock moving.
    holdViewsForSound(holder, undefined);
    await act(async () => holder.set('third'));
    expect(screen.getByText('third')).toBeTruthy();
  });
});
