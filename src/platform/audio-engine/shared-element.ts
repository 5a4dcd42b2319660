import type { AudioElementLike } from './media-element';

/** What a player must do when another player takes the element over. */
export interface ElementHolder {
  /** The element now plays for someone else: stop counting on what it holds. */
  onElementTaken(): void;
}

/**
 * The one `<audio>` element that every player of the app plays through. Phones let an element
 * make sound only once it has been played inside a user's tap; reusing one element carries that
 * unlock over from the first handler to every later one.
 *
 * Players take turns: the one that loads last holds the element, and a player that no longer
 * holds it leaves the element alone (its events, its pause and its release are ignored).
 */
export class SharedAudioElement {
  private holder: ElementHolder | null = null;
  private unlocked = false;
  /** The URL a tap started and no player has taken over yet. */
  private startedInTap: string | null = null;
  /** The source the element last started playing, until it paused, stalled, ended or failed. */
  private soundingSrc: string | null = null;
  /** The URL `cue` gave the idle element, until a tap or a player uses the element. */
  private cued: string | null = null;

  constructor(readonly element: AudioElementLike) {
    // Whether the element makes sound, kept here because a player may take over an element that
    // started before the player listened (see `startInTap`).
    element.addEventListener('playing', () => {
      this.soundingSrc = element.src;
    });
    for (const type of ['pause', 'waiting', 'ended', 'emptied', 'error', 'abort']) {
      element.addEventListener(type, () => {
        this.soundingSrc = null;
      });
    }
  }

  /** A player loads the element anew: what it played before no longer sounds. */
  noteLoad(): void {
    this.soundingSrc = null;
  }

  /** Whether the element has started its current source and has not paused, stalled or ended since. */
  get isSounding(): boolean {
    return this.soundingSrc !== null && this.soundingSrc === this.element.src && !this.element.paused && !this.element.ended;
  }

  /** Makes `holder` the element's player; the previous one is told first. */
  claim(holder: ElementHolder): void {
    this.cued = null;
    const previous = this.holder;
    if (previous === holder) return;
    this.holder = holder;
    previous?.onElementTaken();
  }

  holds(holder: ElementHolder): boolean {
    return this.holder === holder;
  }

  /** `holder` is done with the element (a stop or a dispose); nothing happens if it no longer holds it. */
  release(holder: ElementHolder): void {
    if (this.holder === holder) this.holder = null;
  }

  /**
   * Gives the idle element the URL that a tap on play would start next, with preload "none":
   * nothing is fetched, but the element has chosen its source, so the tap's play() starts the
   * fetch itself, as an element declared with that source does. A source set inside the tap is
   * fetched only from a task after it, once Chromium's load timer fires, and whatever the tap
   * left to draw runs first. Does nothing while a player holds the element, a tap's start is
   * pending or the element plays.
   */
  cue(url: string): void {
    const element = this.element;
    if (this.holder !== null || this.startedInTap !== null || !element.paused) return;
    if (this.cued === url && element.src === url) return;
    element.preload = 'none';
    element.src = url;
    this.cued = url;
  }

  /**
   * Call synchronously inside the tap that starts a playlist, with the URL of its first item:
   * the element starts loading and playing it at once, as a bare element would, while the
   * player that will play it is still being made. The holder loses the element now (it goes
   * idle where it was), and the next player that loads `url` takes the element over as it is,
   * without loading it again (`takeStartedInTap`). Without a taker, `dropStartedInTap` stops it.
   */
  startInTap(url: string): void {
    const previous = this.holder;
    this.holder = null;
    previous?.onElementTaken();
    const element = this.element;
    this.cued = null;
    if (element.src !== url || element.error !== null || element.ended) element.src = url;
    this.startedInTap = url;
    let started: Promise<void> | undefined;
    try {
      started = element.play();
    } catch {
      this.startedInTap = null;
      return;
    }
    this.unlocked = true;
    started?.catch((error: unknown) => {
      if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') this.unlocked = false;
    });
  }

  /**
   * Settles once the tap's start sounds, fails or is replaced, or after `capMs`: the rest of a
   * start (making its player, drawing the page) waits for it, so the tap's own task ends at once
   * (an element begins to fetch only after the task that gave it its source) and no long task
   * stands between the data's arrival and the first sound.
   */
  whenTapStartSettles(capMs: number): Promise<void> {
    const element = this.element;
    return new Promise((resolve) => {
      const events = ['playing', 'error', 'emptied', 'pause'];
      const done = () => {
        clearTimeout(timer);
        for (const type of events) element.removeEventListener(type, done);
        resolve();
      };
      const timer = setTimeout(done, capMs);
      for (const type of events) element.addEventListener(type, done);
    });
  }

  /** Whether the element still plays `url` as a tap started it; either way the tap's start is used up. */
  takeStartedInTap(url: string): boolean {
    const taken = this.startedInTap === url && this.element.src === url && this.element.error === null;
    this.startedInTap = null;
    return taken;
  }

  /** The playlist a tap started did not come (its start failed): the element falls silent. */
  dropStartedInTap(): void {
    if (this.startedInTap === null) return;
    this.startedInTap = null;
    if (this.holder !== null) return;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private uncue(): void {
    this.cued = null;
    this.element.removeAttribute('src');
    this.element.load();
  }

  /** Whether a tap has unlocked the element (or it has played, which needs the same). */
  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /**
   * Call synchronously inside the tap that asks for sound, before anything is awaited: a play()
   * inside the gesture unlocks the element, and the immediate pause() keeps it silent until a
   * player starts it. Does nothing once unlocked, or while the element plays (playing needed the
   * unlock already, and a pause would cut the sound).
   */
  unlock(): void {
    if (this.unlocked) return;
    const element = this.element;
    if (!element.paused) {
      this.unlocked = true;
      return;
    }
    // A play() of a cued element would start fetching its source.
    if (this.cued !== null) this.uncue();
    let started: Promise<void> | undefined;
    try {
      started = element.play();
    } catch {
      return;
    }
    this.unlocked = true;
    // The pause interrupts the play request, whose promise then rejects with an AbortError; a
    // refusal (called outside a gesture after all) leaves the element locked for the next tap.
    started?.catch((error: unknown) => {
      if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') this.unlocked = false;
    });
    element.pause();
  }
}
