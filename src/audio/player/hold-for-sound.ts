import { holdViewsUntil } from '../../core/use-state-consumer';
import type { StateHolder } from '../../core/state-holder';
import { whenSoundSettles, type SoundingPlayer } from './player-model-base';

/** The longest a skip holds the page's views back for its sound. */
export const skipSoundWaitMs = 100;

/**
 * Holds the views of `model` back until `player` sounds (or will not), at most `capMs`. Called in
 * the tap right after a skip gave the element its new source: Chromium starts the fetch only
 * after that task, and the new track's render would otherwise run inside it and then stand
 * between the data and the first sound. A player without streams (a test's) holds nothing.
 */
export function holdViewsForSound<S>(model: StateHolder<S>, player: SoundingPlayer | undefined, capMs = skipSoundWaitMs): void {
  if (!player?.soundingStream) return;
  holdViewsUntil(
    model,
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        sub.unsubscribe();
        resolve();
      }, capMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const sub = whenSoundSettles(player).subscribe({ next: done, complete: done, error: done });
    }),
  );
}
