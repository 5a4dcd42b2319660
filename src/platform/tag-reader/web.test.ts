/*
 * Drives `WebTrackTagReader` with scripted workers instead of real ones. `readerWith` gives the
 * reader a factory that records each worker it makes; a read posts its request there, the
 * behaviour fires an event back, and the test inspects both the answer and the worker's
 * termination count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TagReadReply, TagReadRequest } from './protocol';
import { WebTrackTagReader, type TagWorker } from './web';

type Behaviour = (worker: ScriptedWorker, request: TagReadRequest) => void;

/** Stands in for the module worker: answers each posted request as its behaviour says. */
class ScriptedWorker implements TagWorker {
  readonly listeners = new Map<string, ((event: Event) => void)[]>();
  readonly received: { request: TagReadRequest; transfer: Transferable[] }[] = [];
  terminated = 0;
  constructor(private readonly behaviour: Behaviour) {}

  postMessage(request: TagReadRequest, transfer: Transferable[]) {
    this.received.push({ request, transfer });
    // The behaviour runs in a microtask, after `postMessage` has returned, because a real worker's
    // reply never arrives inside the call either.
    queueMicrotask(() => this.behaviour(this, request));
  }
  addEventListener(type: string, listener: (event: Event) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  terminate() {
    this.terminated++;
  }
  fire(type: string, event: Event) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  /**
   * Accepts `unknown` as well, so a test can send a reply that breaks the protocol.
   */
  reply(reply: TagReadReply | unknown) {
    this.fire('message', new MessageEvent('message', { data: reply }));
  }
}

/**
 * `workers` fills as reads run, one entry per worker made, so a test looks at `workers[0]` only
 * after calling `readPicture`.
 */
function readerWith(behaviour: Behaviour, timeoutMs = 1000) {
  const workers: ScriptedWorker[] = [];
  const reader = new WebTrackTagReader({
    timeoutMs,
    createWorker: () => {
      const worker = new ScriptedWorker(behaviour);
      workers.push(worker);
      return worker;
    },
  });
  return { reader, workers };
}

const jpegBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 9, 0xff, 0xd9);

// One test installs fake timers; restoring them here keeps later tests on the real clock even when
// that test fails.
afterEach(() => vi.useRealTimers());

describe('WebTrackTagReader', () => {
  it('sends the worker a copy of exactly the caller\'s bytes and leaves the caller\'s buffer whole', async () => {
    const whole = Uint8Array.from({ length: 64 }, (_, i) => i);
    // A view of 16 bytes at offset 8 in a 64-byte buffer. Posting `view.buffer` would send all 64
    // bytes, and transferring it would detach the caller's memory.
    const view = whole.subarray(8, 24);
    const { reader, workers } = readerWith((worker) => worker.reply({ kind: 'none' }));
    await reader.readPicture(view);
    const { request, transfer } = workers[0]!.received[0]!;
    expect(request.bytes).not.toBe(whole.buffer);
    // The posted buffer must also be in the transfer list, otherwise the browser would clone it a
    // second time.
    expect(transfer).toEqual([request.bytes]);
    expect([...new Uint8Array(request.bytes)]).toEqual([...view]);
    expect(whole.byteLength).toBe(64);
    expect(view[0]).toBe(8);
  });

  it('answers the picture the worker sends back, and terminates the worker', async () => {
    // `slice()` gives the reply a buffer of its own, holding just the seven picture bytes.
    const { reader, workers } = readerWith((worker) => worker.reply({ kind: 'picture', data: jpegBytes.slice().buffer, mimeType: 'image/jpeg' }));
    const answer = await reader.readPicture(new ArrayBuffer(8));
    expect(answer?.mimeType).toBe('image/jpeg');
    expect([...answer!.data]).toEqual([...jpegBytes]);
    expect(workers[0]!.terminated).toBe(1);
  });

  it('uses a new worker for every read', async () => {
    const { reader, workers } = readerWith((worker) => worker.reply({ kind: 'none' }));
    // Both reads start before either worker has answered, so the two must not share a worker or
    // mix up their replies.
    await Promise.all([reader.readPicture(new ArrayBuffer(1)), reader.readPicture(new ArrayBuffer(1))]);
    expect(workers).toHaveLength(2);
    expect(workers.map((worker) => worker.terminated)).toEqual([1, 1]);
  });

  it.each<[string, Behaviour]>([
    ['the worker finds no picture', (worker) => worker.reply({ kind: 'none' })],
    ['the worker fails to parse', (worker) => worker.reply({ kind: 'failed', reason: 'Failed to determine audio format' })],
    ['the worker answers something malformed', (worker) => worker.reply({ kind: 'picture', data: 'not bytes', mimeType: 'image/jpeg' })],
    ['the answer cannot be deserialised', (worker) => worker.fire('messageerror', new MessageEvent('messageerror'))],
    ['the worker script fails', (worker) => worker.fire('error', new Event('error', { cancelable: true }))],
  ])('answers no picture when %s', async (_name, behaviour) => {
    const { reader, workers } = readerWith(behaviour);
    await expect(reader.readPicture(new ArrayBuffer(4))).resolves.toBeUndefined();
    // Exactly one termination: each failure path has to release its worker, and only once.
    expect(workers[0]!.terminated).toBe(1);
  });

  it('keeps a worker error from reaching the page as an unhandled one', async () => {
    let event: Event | undefined;
    const { reader } = readerWith((worker) => {
      // `preventDefault` has an effect only on a cancelable event; without the flag
      // `defaultPrevented` would stay false.
      event = new Event('error', { cancelable: true });
      worker.fire('error', event);
    });
    await reader.readPicture(new ArrayBuffer(4));
    expect(event?.defaultPrevented).toBe(true);
  });

  it('answers no picture and terminates a worker that never answers', async () => {
    // Installed before the read starts, so that the reader's `setTimeout` is the fake one.
    vi.useFakeTimers();
    const { reader, workers } = readerWith(() => {}, 5000);
    const answer = reader.readPicture(new ArrayBuffer(4));
    // At 4999 ms of the 5000 ms limit the worker must still be running; the next millisecond ends
    // the read.
    await vi.advanceTimersByTimeAsync(4999);
    expect(workers[0]!.terminated).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeUndefined();
    expect(workers[0]!.terminated).toBe(1);
  });

  it('answers no picture where no worker can be made (jsdom has no Worker)', async () => {
    // No options here, so the default factory runs; its `new Worker` throws and the reader turns
    // that into undefined.
    await expect(new WebTrackTagReader().readPicture(new ArrayBuffer(4))).resolves.toBeUndefined();
  });
});
