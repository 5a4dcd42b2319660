/*
 * Drives a search bar model through open and close events and checks the states it emits together
 * with where the keyboard focus ends up. Events are handled in microtasks, so the tests add them,
 * wait with `flush`, and then look at the result. The focus tests attach a real input to the
 * model's handle, before or after the open depending on the case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusHandle } from './focus-handle';
import { CloseSearchBar, OpenSearchBar, SearchBarClosed, SearchBarModel, SearchBarOpen, type SearchBarState } from './search-bar-model';

/**
 * A timer runs after the microtasks already queued, so one flush covers several added events.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const kindOf = (state: SearchBarState) => (state instanceof SearchBarOpen ? 'open' : 'closed');

function attachedInput(model: SearchBarModel): HTMLInputElement {
  const input = document.createElement('input');
  // An element outside the document can't take the focus, so it is appended before it is attached.
  document.body.append(input);
  model.focusHandle.attach(input);
  return input;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('SearchBarModel', () => {
  it('starts closed and handles events in order, each after the call that sent it', async () => {
    const model = new SearchBarModel();
    const heard: string[] = [];
    model.subscribe((state) => heard.push(kindOf(state)));
    expect(model.state).toBeInstanceOf(SearchBarClosed);

    model.add(new OpenSearchBar());
    model.add(new CloseSearchBar());
    model.add(new OpenSearchBar());
    // No turn has passed yet, so the three queued events have not touched the state.
    expect(model.state).toBeInstanceOf(SearchBarClosed);
    await flush();

    expect(heard).toEqual(['open', 'closed', 'open']);
    expect(model.state).toBeInstanceOf(SearchBarOpen);
  });

  it('keeps one focus handle in every state', async () => {
    const model = new SearchBarModel();
    const handle = model.state.focusHandle;
    model.add(new OpenSearchBar());
    await flush();
    expect(model.state.focusHandle).toBe(handle);
    // Equality needs both the same class and the same handle; the next two lines change one at a
    // time.
    expect(new SearchBarOpen(handle).equals(model.state)).toBe(true);
    expect(new SearchBarOpen(new FocusHandle()).equals(model.state)).toBe(false);
    expect(new SearchBarClosed(handle).equals(model.state)).toBe(false);
  });

  it('moves the focus to the field on open and away on close', async () => {
    const model = new SearchBarModel();
    const input = attachedInput(model);
    model.add(new OpenSearchBar());
    await flush();
    expect(document.activeElement).toBe(input);
    model.add(new CloseSearchBar());
    await flush();
    expect(document.activeElement).not.toBe(input);
  });

  it('requests the focus again on an open while already open, without a new state', async () => {
    const model = new SearchBarModel();
    const input = attachedInput(model);
    const heard: string[] = [];
    model.subscribe((state) => heard.push(kindOf(state)));
    model.add(new OpenSearchBar());
    await flush();
    // With the focus gone, the last check passes only if the second open requests it again.
    input.blur();

    model.add(new OpenSearchBar());
    await flush();
    expect(heard).toEqual(['open']);
    expect(document.activeElement).toBe(input);
  });

  it('focuses a field that attaches after the open was handled', async () => {
    const model = new SearchBarModel();
    model.add(new OpenSearchBar());
    await flush();
    // No flush follows: attaching must grant the pending focus request at once.
    const input = attachedInput(model);
    expect(document.activeElement).toBe(input);
  });

  it('disposes of the focus handle on close, drops queued events and refuses new ones', async () => {
    const model = new SearchBarModel();
    const heard: string[] = [];
    model.subscribe((state) => heard.push(kindOf(state)));
    model.add(new OpenSearchBar());
    // Closes in the same turn as the add, so the microtask later finds an empty queue.
    model.close();
    await flush();
    expect(heard).toEqual([]);
    expect(model.focusHandle.isDisposed).toBe(true);
    expect(() => model.add(new CloseSearchBar())).toThrow('Cannot add new events after calling close');
  });
});
