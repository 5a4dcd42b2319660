import { createScope } from '../../core/scope';
import { useStateConsumer } from '../../core/use-state-consumer';
import type { AudioPlayerState } from '../model';
import type { AudioPlayerModel } from '../player';

/** The page's player state holder, provided by the player page to every view below it. */
export const AudioPlayerModelScope = createScope<AudioPlayerModel>('AudioPlayerModel');

/** The page's player state holder; throws outside a player page. */
export function usePlayerModel(): AudioPlayerModel {
  return AudioPlayerModelScope.use();
}

/**
 * The player state as a view with this build condition sees it: the state it last accepted,
 * re-rendering only when the condition holds for a new one.
 */
export function usePlayerState(buildWhen: (previous: AudioPlayerState, next: AudioPlayerState) => boolean): AudioPlayerState {
  return useStateConsumer(usePlayerModel(), { buildWhen });
}
