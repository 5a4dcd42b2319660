import { copyBytes, type TagPicture, type TrackTagReader } from './port';
import type { TagReadAnswer, TagReadRequest } from './protocol';

/** The part of a `Worker` the reader uses, so tests can stand in for one. */
export interface TagWorker {
  postMessage(message: TagReadRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WebTrackTagReaderOptions {
  /** Makes the reader's worker; by default the module worker of worker.ts. */
  readonly createWorker?: () => TagWorker;
  /** How long one read may take before it answers "no picture"; default 10 s. */
  readonly timeoutMs?: number;
}

export const defaultTagReadTimeoutMs = 10_000;

function createModuleWorker(): TagWorker {
  // Written out in full here: the bundler finds and builds the worker only from this exact shape.
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

function pictureOf(reply: Partial<TagReadAnswer>): TagPicture | undefined {
  const answer = reply as Partial<Extract<TagReadAnswer, { kind: 'picture' }>>;
  if (answer.kind !== 'picture' || !(answer.data instanceof ArrayBuffer) || typeof answer.mimeType !== 'string') return undefined;
  return { data: new Uint8Array(answer.data), mimeType: answer.mimeType };
}

/** One worker and the reads it has not answered yet. */
interface LiveWorker {
  readonly worker: TagWorker;
  readonly pending: Map<number, (answer: TagPicture | undefined) => void>;
  ended: boolean;
}

/**
 * Reads pictures in one module worker, made at the first read and kept for every later one: a
 * new worker would fetch and compile the parser again at each track change. Reads carry ids, so
 * several may be in flight. A worker that fails, sends what cannot be read, or overruns a read's
 * time is terminated, its reads answer "no picture", and the next read makes a new one. The
 * worker gets a copy of the caller's bytes; every failure answers undefined.
 */
export class WebTrackTagReader implements TrackTagReader {
  private readonly createWorker: () => TagWorker;
  private readonly timeoutMs: number;
  private live: LiveWorker | undefined;
  private nextId = 1;

  constructor(options: WebTrackTagReaderOptions = {}) {
    this.createWorker = options.createWorker ?? createModuleWorker;
    this.timeoutMs = options.timeoutMs ?? defaultTagReadTimeoutMs;
  }

  readPicture(bytes: ArrayBuffer | Uint8Array): Promise<TagPicture | undefined> {
    let live: LiveWorker;
    let copy: Uint8Array<ArrayBuffer>;
    try {
      copy = copyBytes(bytes);
      live = this.live ?? this.start();
    } catch {
      return Promise.resolve(undefined);
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.retire(live), this.timeoutMs);
      live.pending.set(id, (answer) => {
        clearTimeout(timer);
        resolve(answer);
      });
      try {
        live.worker.postMessage({ id, bytes: copy.buffer }, [copy.buffer]);
      } catch {
        this.settle(live, id, undefined);
      }
    });
  }

  private start(): LiveWorker {
    const live: LiveWorker = { worker: this.createWorker(), pending: new Map(), ended: false };
    this.live = live;
    live.worker.addEventListener('message', (event) => {
      const reply = ((event as MessageEvent<unknown>).data ?? {}) as Partial<TagReadAnswer>;
      if (typeof reply.id === 'number') this.settle(live, reply.id, pictureOf(reply));
    });
    // An answer that cannot be deserialised names no read: the worker is not to be trusted further.
    live.worker.addEventListener('messageerror', () => this.retire(live));
    live.worker.addEventListener('error', (event) => {
      // Handled here: an unhandled worker error would also be reported as the page's own.
      event.preventDefault();
      this.retire(live);
    });
    return live;
  }

  private settle(live: LiveWorker, id: number, answer: TagPicture | undefined): void {
    const resolve = live.pending.get(id);
    live.pending.delete(id);
    resolve?.(answer);
  }

  /** Ends a worker that failed or hangs; its open reads answer "no picture". */
  private retire(live: LiveWorker): void {
    if (live.ended) return;
    live.ended = true;
    if (this.live === live) this.live = undefined;
    live.worker.terminate();
    const reads = [...live.pending.values()];
    live.pending.clear();
    for (const resolve of reads) resolve(undefined);
  }
}
