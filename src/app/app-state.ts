import { ValueRecord } from '../core/value';
import type { PreferenceStore, Preferences } from '../platform/preferences/port';

/** Nine values kept beside the configuration; this build uses the constant below only. */
export class AppStateInfo extends ValueRecord {
  constructor(
    readonly flag: boolean,
    readonly text1: string,
    readonly text2: string,
    readonly text3: string,
    readonly text4: string,
    readonly text5: string,
    readonly text6: string,
    readonly optional1?: unknown,
    readonly optional2?: unknown,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.flag, this.text1, this.text2, this.text3, this.text4, this.text5, this.text6, this.optional1, this.optional2];
  }

  static readonly initial = new AppStateInfo(false, '', '', '', '', '', '');
}

/** A record without fields. */
export class AppStateMarker extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The app state created beside the configuration. Creating it asks the preference store for
 * its instance so the stored preferences load in the background; nobody waits for that here.
 */
export class AppState {
  readonly info = AppStateInfo.initial;
  readonly marker = new AppStateMarker();
  /** The pending load, kept only so the request is not lost; nothing here reads it. */
  readonly preferencesLoad: Promise<Preferences | undefined>;

  constructor(store: PreferenceStore) {
    this.preferencesLoad = store.getInstance().catch(() => undefined);
  }
}
