import { enumeration, type EnumValue } from '../../core/enumeration';

/**
 * The app's lifecycle states as a phone reports them. A browser page knows two of them: hidden
 * is `paused`, visible again is `resumed`.
 */
export const AppLifecycleState = enumeration('AppLifecycleState', ['resumed', 'inactive', 'hidden', 'paused', 'detached']);
export type AppLifecycleState = EnumValue<typeof AppLifecycleState>;

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Whether the app is in the background now (a page that loaded in a hidden tab, say). */
  readonly inBackground: boolean;
  /** Registers `observer` for every later change; answers the function that unregisters it. */
  addObserver(observer: AppLifecycleObserver): () => void;
}
