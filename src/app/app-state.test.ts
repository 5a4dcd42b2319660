/*
 * Checks that AppStateInfo compares by all nine of its values, and that creating an AppState
 * requests the preferences at once while its info is the shared initial value.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { AppState, AppStateInfo } from './app-state';

describe('AppStateInfo', () => {
  const base = [false, 'a', 'b', 'c', 'd', 'e', 'f', undefined, undefined] as const;
  const make = (values: readonly unknown[]) => new (AppStateInfo as unknown as new (...args: unknown[]) => AppStateInfo)(...values);

  it('equals another built with the same nine values', () => {
    expect(make(base).equals(make(base))).toBe(true);
  });

  // One case per position. The flag at index 0 flips to true; the others become 'other', which
  // differs from every base value, including the two undefined ones.
  it.each(base.map((_, index) => index))('differs when value %i changes', (index) => {
    const changed = [...base] as unknown[];
    changed[index] = index === 0 ? true : 'other';
    expect(make(base).equals(make(changed))).toBe(false);
  });
});

describe('AppState', () => {
  it('asks the preference store for its instance without waiting for it', () => {
    const store = new FakePreferenceStore();
    const state = new AppState(store);
    expect(store.requests).toBe(1);
    expect(state.info).toBe(AppStateInfo.initial);
  });
});
