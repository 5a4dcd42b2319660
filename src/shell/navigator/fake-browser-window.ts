import type { HistoryWindow } from './browser-history';

export interface HistoryEntry {
  readonly state: unknown;
  readonly url: string;
}

/**
 * A browser's session history for tests: `pushState` drops forward entries, `go` lands in a
 * later task and fires `popstate` there, and going back past the first entry leaves the page
 * (`leftPage`) the way a real Back would.
 */
export class FakeBrowserWindow extends EventTarget implements HistoryWindow {
  readonly entries: HistoryEntry[];
  index: number;
  leftPage = false;
  readonly history: History;

  constructor(initial: readonly HistoryEntry[] = [{ state: null, url: 'https://example.test/app/?from=home' }]) {
    super();
    this.entries = initial.map((entry) => ({ ...entry }));
    this.index = this.entries.length - 1;
    this.history = new FakeHistory(this);
  }

  get current(): HistoryEntry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('no current entry');
    return entry;
  }

  /** What the user's Back button (or a long-press jump of `levels`) does. */
  userBack(levels = 1): void {
    this.history.go(-levels);
  }

  userForward(): void {
    this.history.go(1);
  }
}

class FakeHistory implements History {
  scrollRestoration: ScrollRestoration = 'auto';

  constructor(private readonly win: FakeBrowserWindow) {}

  get length(): number {
    return this.win.entries.length;
  }

  get state(): unknown {
    return this.win.current.state;
  }

  pushState(state: unknown, _unused: string, url?: string | URL | null): void {
    const { win } = this;
    const next = { state: structuredClone(state), url: url ? String(url) : win.current.url };
    win.entries.splice(win.index + 1, win.entries.length, next);
    win.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string | URL | null): void {
    const { win } = this;
    win.entries[win.index] = { state: structuredClone(state), url: url ? String(url) : win.current.url };
  }

  go(delta = 0): void {
    const { win } = this;
    setTimeout(() => {
      const target = win.index + delta;
      if (target < 0) {
        win.leftPage = true;
        return;
      }
      if (target >= win.entries.length || delta === 0) return;
      win.index = target;
      win.dispatchEvent(new PopStateEvent('popstate', { state: win.current.state }));
    });
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }
}

/** Lets pending history traversals land (each lands in its own task). */
export async function settleHistory(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
