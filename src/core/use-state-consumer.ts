import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** Conditions and listener of a state consumer; every condition gets the last delivered state and the new one. */
export interface StateConsumerOptions<S> {
  /** Whether `listener` hears the new state; all states pass when absent. */
  readonly listenWhen?: (previous: S, next: S) => boolean;
  /** Runs after the view has been committed, once for each state that passed `listenWhen`, in order. */
  readonly listener?: (state: S) => void;
  /** Whether the view rebuilds with the new state; every state rebuilds when absent. */
  readonly buildWhen?: (previous: S, next: S) => boolean;
}

/** The consumer's memory of one holder: what it was last told and what it last built from. */
class ConsumerCore<S> {
  delivered: S;
  built: S;
  options: StateConsumerOptions<S> = {};
  readonly heard: S[] = [];

  constructor(readonly holder: StateHolder<S>) {
    this.delivered = holder.state;
    this.built = holder.state;
  }

  connect(onBuild: () => void, onHeard: () => void): () => void {
    const receive = (next: S) => {
      if (Object.is(next, this.delivered)) return;
      const previous = this.delivered;
      this.delivered = next;
      const { listenWhen, listener, buildWhen } = this.options;
      if (listener && (listenWhen?.(previous, next) ?? true)) {
        this.heard.push(next);
        onHeard();
      }
      if (buildWhen?.(previous, next) ?? true) {
        this.built = next;
        onBuild();
      }
    };
    // States published between the first build and this subscription are caught up at once.
    // Their deliveries may still be queued; those come before the microtask queued here and are
    // dropped, so nothing is heard twice or out of order.
    let catchingUp = false;
    if (!Object.is(this.holder.state, this.delivered)) {
      receive(this.holder.state);
      catchingUp = true;
      queueMicrotask(() => {
        catchingUp = false;
      });
    }
    return this.holder.subscribe((next) => {
      if (!catchingUp) receive(next);
    });
  }
}

/**
 * Watches a state holder the way the player views do: answers the state that `buildWhen` last
 * accepted (the holder's state at the first build), and calls `listener` for each state that
 * `listenWhen` accepts. "Previous" in both conditions is the last state delivered to this
 * consumer, whether or not it was built or heard. The listener runs in an effect after commit,
 * never during rendering, so it may update other views' state or show a snack bar.
 */
export function useStateConsumer<S>(holder: StateHolder<S>, options: StateConsumerOptions<S> = {}): S {
  const coreRef = useRef<ConsumerCore<S> | null>(null);
  if (coreRef.current === null || coreRef.current.holder !== holder) coreRef.current = new ConsumerCore(holder);
  const core = coreRef.current;
  // The conditions of the latest build apply to the next delivery.
  core.options = options;
  const [heardCount, onHeard] = useReducer((count: number) => count + 1, 0);
  const subscribe = useCallback((onBuild: () => void) => core.connect(onBuild, onHeard), [core]);
  const built = useSyncExternalStore(subscribe, () => core.built, () => core.built);

  useEffect(() => {
    const heard = core.heard.splice(0);
    const listener = core.options.listener;
    if (listener) for (const state of heard) listener(state);
  }, [core, heardCount]);

  return built;
}
