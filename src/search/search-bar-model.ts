import { StateHolder } from '../core/state-holder';
import { ValueRecord } from '../core/value';
import { FocusHandle } from './focus-handle';

/** Asks the search bar to open; the keyboard focus moves to the search field. */
export class OpenSearchBar {
  readonly kind = 'OpenSearchBar';
}

/** Asks the search bar to close; the search field loses the keyboard focus. */
export class CloseSearchBar {
  readonly kind = 'CloseSearchBar';
}

export type SearchBarEvent = OpenSearchBar | CloseSearchBar;

/** Whether the search bar is open, with the focus handle of its field (the same in every state). */
export abstract class SearchBarState extends ValueRecord {
  constructor(readonly focusHandle: FocusHandle) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.focusHandle];
  }
}

export class SearchBarClosed extends SearchBarState {}

export class SearchBarOpen extends SearchBarState {}

export const closedEventsMessage = 'Cannot add new events after calling close';

/**
 * Says whether the search bar is open and owns the focus handle of the search field. Events are
 * handled one at a time, in order, each in a later microtask than the `add` that sent it. The
 * focus is requested or removed on every event, also when the state stays as it was.
 */
export class SearchBarModel extends StateHolder<SearchBarState> {
  private readonly queue: SearchBarEvent[] = [];

  constructor(readonly focusHandle: FocusHandle = new FocusHandle()) {
    super(new SearchBarClosed(focusHandle));
  }

  /** Queues an event; throws once the model is closed. */
  add(event: SearchBarEvent): void {
    if (this.isClosed) throw new Error(closedEventsMessage);
    this.queue.push(event);
    queueMicrotask(() => this.handleNext());
  }

  private handleNext(): void {
    const event = this.queue.shift();
    // Events still queued when the model closed have nobody left to tell.
    if (!event || this.isClosed) return;
    const handle = this.state.focusHandle;
    if (event instanceof OpenSearchBar) {
      this.emit(new SearchBarOpen(handle));
      handle.requestFocus();
    } else {
      this.emit(new SearchBarClosed(handle));
      handle.unfocus();
    }
  }

  /** Disposes of the focus handle, then closes the holder; queued events are dropped. */
  override close(): void {
    if (this.isClosed) return;
    this.queue.length = 0;
    this.focusHandle.dispose();
    super.close();
  }
}
