import { StateHolder } from '../../core/state-holder';
import { ValueRecord } from '../../core/value';
import type { Orientation, OrientationPort } from '../../platform/orientation/port';

/** Key written by the playback handler when it stops. */
export const stoppedKey = 'stopped';

/**
 * Whose playlist the background handler holds: absent before any playback, a page route,
 * "stopped" after the handler stopped, and "" after the next route change following a stop.
 */
export class ActivePlaylistState extends ValueRecord {
  constructor(readonly pageKey?: string | undefined) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.pageKey];
  }

  copyWith(pageKey?: string): ActivePlaylistState {
    return new ActivePlaylistState(pageKey ?? this.pageKey);
  }
}

const portraitOnly: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Audio-like routes are portrait only; the test is a case-sensitive substring match. */
export function orientationsForRoute(name: string): readonly Orientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => name.includes(word)) ? portraitOnly : allOrientations;
}

/** The app-wide holder of the active-playlist state. */
export class ActivePlaylistModel extends StateHolder<ActivePlaylistState> {
  constructor(private readonly orientation: OrientationPort) {
    super(new ActivePlaylistState());
  }

  setActivePageKey(pageKey?: string): void {
    this.emit(this.state.copyWith(pageKey));
  }

  /** Every push and pop: set the orientations for the route now on top, and clear a stop. */
  onRouteChanged(name?: string): void {
    if (name !== undefined) {
      this.orientation.setPreferredOrientations([...orientationsForRoute(name)]).catch(() => undefined);
    }
    this.emit(this.state.pageKey === stoppedKey ? new ActivePlaylistState('') : this.state.copyWith());
  }
}
