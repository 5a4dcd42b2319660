import { copyBytes, type TagPicture, type TrackTagReader } from './port';

/** One scripted answer: a picture, none, or a function of the bytes read (which may wait). */
export type ScriptedTagAnswer = TagPicture | undefined | ((bytes: Uint8Array) => TagPicture | undefined | Promise<TagPicture | undefined>);

/**
 * A tag reader that answers from a script: queued answers first, in order, then the fallback.
 * Records a copy of every byte list it was given.
 */
export class FakeTrackTagReader implements TrackTagReader {
  readonly reads: Uint8Array[] = [];
  private readonly queued: ScriptedTagAnswer[] = [];

  constructor(private fallback: ScriptedTagAnswer = undefined) {}

  /** Answers for the next reads, one each, before the fallback applies again. */
  answerNext(...answers: ScriptedTagAnswer[]): this {
    this.queued.push(...answers);
    return this;
  }

  /** The answer for every read once the queue is empty. */
  answerAlways(answer: ScriptedTagAnswer): this {
    this.fallback = answer;
    return this;
  }

  async readPicture(bytes: ArrayBuffer | Uint8Array): Promise<TagPicture | undefined> {
    const copy = copyBytes(bytes);
    this.reads.push(copy);
    const answer = this.queued.length > 0 ? this.queued.shift() : this.fallback;
    try {
      return typeof answer === 'function' ? await answer(copy) : answer;
    } catch {
      // Like the real reader: a failure is "no picture".
      return undefined;
    }
  }
}
