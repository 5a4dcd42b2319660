import { copyBytes, type TagPicture, type TrackTagReader } from './port';
import type { TagReadReply, TagReadRequest } from './protocol';

/** The part of a `Worker` the reader uses, so tests can stand in for one. */
export interface TagWorker {
  postMessage(message: TagReadRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WebTrackTagReaderOptions {
  /** Makes the worker for one read; by default the module worker of worker.ts. */
  readonly createWorker?: () => TagWorker;
  /** How long one read may take before it answers "no picture"; default 10 s. */
  readonly timeoutMs?: number;
}

export const defaultTagReadTimeoutMs = 10_000;

function createModuleWorker(): TagWorker {
  // Written out in full here: the bundler finds and builds the worker only from this exact shape.
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

function pictureOf(reply: unknown): TagPicture | undefined {
  const answer = reply as Partial<Extract<TagReadReply, { kind: 'picture' }>> | null;
  if (answer?.kind !== 'picture' || !(answer.data instanceof ArrayBuffer) || typeof answer.mimeType !== 'string') return undefined;
  return { data: new Uint8Array(answer.data), mimeType: answer.mimeType };
}

/**
 * Reads pictures in a module worker: one short-lived worker per read, terminated as soon as it
 * answers, fails or runs out of time. Reads are rare (one per new current track) and a fresh
 * worker frees the parser's memory at once, so reusing one is not worth request bookkeeping.
 * The worker gets a copy of the caller's bytes; every failure answers undefined.
 */
export class WebTrackTagReader implements TrackTagReader {
  private readonly createWorker: () => TagWorker;
  private readonly timeoutMs: number;

  constructor(options: WebTrackTagReaderOptions = {}) {
    this.createWorker = options.createWorker ?? createModuleWorker;
    this.timeoutMs = options.timeoutMs ?? defaultTagReadTimeoutMs;
  }

  readPicture(bytes: ArrayBuffer | Uint8Array): Promise<TagPicture | undefined> {
    let worker: TagWorker;
    let copy: Uint8Array<ArrayBuffer>;
    try {
      copy = copyBytes(bytes);
      worker = this.createWorker();
    } catch {
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      let done = false;
      const finish = (answer: TagPicture | undefined) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        worker.terminate();
        resolve(answer);
      };
      const timer = setTimeout(() => finish(undefined), this.timeoutMs);
      worker.addEventListener('message', (event) => finish(pictureOf((event as MessageEvent<unknown>).data)));
      worker.addEventListener('messageerror', () => finish(undefined));
      worker.addEventListener('error', (event) => {
        // Handled here: an unhandled worker error would also be reported as the page's own.
        event.preventDefault();
        finish(undefined);
      });
      try {
        worker.postMessage({ bytes: copy.buffer }, [copy.buffer]);
      } catch {
        finish(undefined);
      }
    });
  }
}
