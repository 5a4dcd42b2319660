import { reportUncaughtError } from './uncaught';
import { valueEquals } from './value';

export type StateListener<S> = (state: S) => void;

export const closedHolderMessage = 'Cannot emit new states after calling close';

/**
 * A small store of immutable value states.
 *
 * - `state` changes at once on `emit`; listeners hear of it in a later microtask, in emit order.
 * - A state equal to the current one (by value equality) is dropped, except the very first emit.
 * - `emit` after `close` throws; `close` drops every listener and runs the `onClose` work.
 *
 * A listener that throws does not stop the others; its error goes to `reportUncaughtError`.
 */
export class StateHolder<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) throw new Error(closedHolderMessage);
    if (this.emitted && valueEquals(next, this.current)) return;
    this.emitted = true;
    this.current = next;
    queueMicrotask(() => this.deliver(next));
  }

  private deliver(state: S): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  /** Hears every state emitted from now on; answers the function that stops it. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Subclasses that hold subscriptions release them here. */
  protected onClose(): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }
}
