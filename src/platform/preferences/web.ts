import { MemoryPreferences } from './memory';
import type { PreferenceStore, Preferences } from './port';

const prefix = 'lorvane.';

/**
 * Preferences over localStorage. Every call is guarded: storage that is missing, full, blocked
 * by privacy settings or holding junk falls back to an in-memory copy, so a read never throws
 * and a write is at worst kept for this session only.
 */
export class LocalStoragePreferences implements Preferences {
  private readonly memory = new MemoryPreferences();

  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  private read(key: string): string | undefined {
    const fallback = this.memory.getString(key);
    if (fallback !== undefined) return fallback;
    try {
      return this.storage()?.getItem(prefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: string | undefined): void {
    try {
      const storage = this.storage();
      if (!storage) throw new Error('no storage');
      if (value === undefined) storage.removeItem(prefix + key);
      else storage.setItem(prefix + key, value);
      this.memory.remove(key);
    } catch {
      if (value === undefined) this.memory.remove(key);
      else this.memory.setString(key, value);
    }
  }

  getBool(key: string): boolean | undefined {
    const raw = this.read(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, String(value));
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  remove(key: string): void {
    this.write(key, undefined);
  }
}

export class WebPreferenceStore implements PreferenceStore {
  private instance: Promise<Preferences> | undefined;

  getInstance(): Promise<Preferences> {
    this.instance ??= Promise.resolve(new LocalStoragePreferences());
    return this.instance;
  }
}
