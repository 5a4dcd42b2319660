import type { Preferences } from './port';

/** Preferences held in memory only: the fallback when device storage is absent or broken. */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, string>();

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, String(value));
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
