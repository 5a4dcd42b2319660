import type { Orientation, OrientationPort } from './port';

/** The lock types of the Screen Orientation API that this layer uses. */
export type LockType =
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/** The part of `screen.orientation` used here; `lock` is missing in some browsers. */
export interface OrientationLockTarget {
  lock?: (type: LockType) => Promise<void>;
  unlock?: () => void;
}

const portraits: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const landscapes: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];

/**
 * The lock that comes closest to allowing exactly `orientations`, or 'unlock'. `landscapeLeft` is
 * the landscape that Android locks as its primary one, `landscapeRight` the reversed one.
 * A mix of portrait and landscape that is not all four has no lock type: it unlocks, because
 * allowing more than asked beats forcing the user into one family.
 */
export function lockTypeFor(orientations: readonly Orientation[]): LockType | 'unlock' {
  const allowed = new Set(orientations);
  const hasPortrait = portraits.filter((item) => allowed.has(item));
  const hasLandscape = landscapes.filter((item) => allowed.has(item));
  if (hasPortrait.length > 0 && hasLandscape.length > 0) return 'unlock';
  if (hasPortrait.length === 2) return 'portrait';
  if (hasLandscape.length === 2) return 'landscape';
  if (allowed.has('portraitUp')) return 'portrait-primary';
  if (allowed.has('portraitDown')) return 'portrait-secondary';
  if (allowed.has('landscapeLeft')) return 'landscape-primary';
  if (allowed.has('landscapeRight')) return 'landscape-secondary';
  return 'unlock';
}

export interface WebOrientationOptions {
  /** Defaults to `screen.orientation` of the page, when there is one. */
  readonly target?: OrientationLockTarget | undefined;
  /** A lock that settles later than this no longer holds up the answer. */
  readonly settleWithinMs?: number;
}

function pageOrientation(): OrientationLockTarget | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as OrientationLockTarget | undefined);
}

/**
 * Orientation over the Screen Orientation API. Browsers refuse a lock outside full screen (Chrome
 * rejects with NotSupportedError, Safari has no `lock`), which is the normal case for this app,
 * so every failure is swallowed here and never reaches crash reporting.
 */
export class WebOrientation implements OrientationPort {
  private readonly target: OrientationLockTarget | undefined;
  private readonly settleWithinMs: number;

  constructor(options: WebOrientationOptions = {}) {
    this.target = 'target' in options ? options.target : pageOrientation();
    this.settleWithinMs = options.settleWithinMs ?? 1000;
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    const target = this.target;
    if (!target) return;
    const type = lockTypeFor(orientations);
    try {
      if (type === 'unlock') {
        target.unlock?.();
        return;
      }
      if (typeof target.lock !== 'function') return;
      // A granted lock resolves only once the screen has turned, and may never settle when a
      // later request supersedes it: wait a bounded time so the answer always comes.
      const locking = target.lock(type).catch(() => undefined);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, this.settleWithinMs);
      });
      await Promise.race([locking, late]);
      clearTimeout(timer);
    } catch {
      // A lock that throws synchronously is as refused as one that rejects.
    }
  }
}
