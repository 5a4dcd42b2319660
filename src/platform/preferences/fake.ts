import { MemoryPreferences } from './memory';
import type { PreferenceStore, Preferences } from './port';

/** An in-memory store for tests; `requests` counts the instance requests. */
export class FakePreferenceStore implements PreferenceStore {
  readonly preferences = new MemoryPreferences();
  requests = 0;

  getInstance(): Promise<Preferences> {
    this.requests++;
    return Promise.resolve(this.preferences);
  }
}
