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

  constructor(readonly element: AudioElementLike) {}

  /** Makes `holder` the element's player; the previous one is told first. */
  claim(holder: ElementHolder): void {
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
