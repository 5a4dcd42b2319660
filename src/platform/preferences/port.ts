/** The key-value preference store. Every read answers undefined for a key that is not stored. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

export interface PreferenceStore {
  /** Loads the stored preferences; answers the same instance on every call. Never rejects. */
  getInstance(): Promise<Preferences>;
}
