import { createScope } from '../../core/scope';
import { StateHolder } from '../../core/state-holder';
import { ValueRecord } from '../../core/value';
import { useStateConsumer } from '../../core/use-state-consumer';
import type { AudioPlayerState } from '../model';
import type { AudioPlayerModel } from '../player';

/** The page's player state holder, provided by the player page to every view below it. */
export const AudioPlayerModelScope = createScope<AudioPlayerModel>('AudioPlayerModel');

/** The page's player state holder; throws outside a player page. */
export function usePlayerModel(): AudioPlayerModel {
  return AudioPlayerModelScope.use();
}

type PlayerStatePair = (a: AudioPlayerState, b: AudioPlayerState) => boolean;

/**
 * The player state as a view with this build condition sees it: the state it last accepted,
 * re-rendering only when the condition holds for a new one and, given `drawsSame`, only when
 * the new one draws something else than the state it keeps.
 */
export function usePlayerState(buildWhen: PlayerStatePair, drawsSame?: PlayerStatePair): AudioPlayerState {
  return useStateConsumer(usePlayerModel(), { buildWhen, drawsSame });
}

/** The state of the page's second holder: nothing beyond its start. */
export class SecondaryPlayerState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A second state holder the page offers; creating it gives it its initial state and nothing else. */
export class SecondaryPlayerModel extends StateHolder<SecondaryPlayerState> {
  constructor() {
    super(new SecondaryPlayerState());
  }
}

/** The page's second holder, made on its first lookup; no view of the app looks it up. */
export const SecondaryPlayerModelScope = createScope<() => SecondaryPlayerModel>('SecondaryPlayerModel');
