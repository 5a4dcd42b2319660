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
  /**
   * Whether a state that `buildWhen` accepted would draw exactly what the state last built draws
   * (given that one and the new one). Then the view keeps the state it has and React is not asked
   * to render; the next accepted state is compared with the kept one. Every accepted state
   * renders when absent.
   */
  readonly drawsSame?: (built: S, next: S) => boolean;
}

/** The views of one holder held back: each held consumer's pending delivery, run once the hold ends. */
interface ViewHold {
  count: number;
  readonly waiting: Set<() => void>;
}

const holds = new WeakMap<object, ViewHold>();

/**
 * Holds back every view of `holder` until `until` settles: states keep being delivered and judged
 * in order, but no view renders and no listener runs before then; once it settles, each view
 * renders once with the last state it accepted and each listener hears what it was held. Work
 * that must start in its own task (a media element begins to fetch only after the task that gave
 * it its source) holds the views so their render does not run in that task.
 */
export function holdViewsUntil<S>(holder: StateHolder<S>, until: Promise<unknown>): void {
  let hold = holds.get(holder);
  if (!hold) {
    hold = { count: 0, waiting: new Set() };
    holds.set(holder, hold);
  }
  const held = hold;
  held.count += 1;
  const release = () => {
    held.count -= 1;
    if (held.count > 0) return;
    if (holds.get(holder) === held) holds.delete(holder);
    for (const flush of [...held.waiting]) flush();
    held.waiting.clear();
  };
  until.then(release, release);
}

/** The consumer's memory of one holder: what it was last told and what it last built from. */
class ConsumerCore<S> {
  delivered: S;
  built: S;
  /** The last state `buildWhen` accepted; ahead of `built` only while the views are held. */
  accepted: S;
  options: StateConsumerOptions<S> = {};
  readonly heard: S[] = [];

  constructor(readonly holder: StateHolder<S>) {
    this.delivered = holder.state;
    this.built = holder.state;
    this.accepted = holder.state;
  }

  connect(onBuild: () => void, onHeard: () => void): () => void {
    let connected = true;
    let heardPending = false;
    let buildPending = false;
    const flush = () => {
      if (!connected) return;
      if (heardPending) {
        heardPending = false;
        onHeard();
      }
      if (buildPending) {
        buildPending = false;
        this.built = this.accepted;
        onBuild();
      }
    };
    const receive = (next: S) => {
      if (Object.is(next, this.delivered)) return;
      const previous = this.delivered;
      this.delivered = next;
      const { listenWhen, listener, buildWhen, drawsSame } = this.options;
      if (listener && (listenWhen?.(previous, next) ?? true)) {
        this.heard.push(next);
        heardPending = true;
      }
      if ((buildWhen?.(previous, next) ?? true) && !(drawsSame?.(this.accepted, next) ?? false)) {
        this.accepted = next;
        buildPending = true;
      }
      if (!heardPending && !buildPending) return;
      const hold = holds.get(this.holder);
      if (hold) hold.waiting.add(flush);
      else flush();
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
    const unsubscribe = this.holder.subscribe((next) => {
      if (!catchingUp) receive(next);
    });
    return () => {
      connected = false;
      holds.get(this.holder)?.waiting.delete(flush);
      unsubscribe();
    };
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
  // A snapshot reader of the same identity at every build: a new one would cost React a passive
  // effect (a scheduler task) at each render.
  const snapshot = useCallback(() => core.built, [core]);
  const built = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    const heard = core.heard.splice(0);
    const listener = core.options.listener;
    if (listener) for (const state of heard) listener(state);
  }, [core, heardCount]);

  return built;
}
