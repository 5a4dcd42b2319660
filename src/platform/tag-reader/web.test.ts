/*
 * Drives WebTrackTagReader against a scripted worker, so every test but the last controls exactly
 * what comes back and when. A read posts a request, the worker's behaviour runs in a microtask and
 * fires the message, messageerror or error listeners, and the promise from readPicture settles
 * from that. Tests then check the answer, the posted request, and how many workers were made and
 * terminated, which is how reuse and replacement show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TagReadReply, TagReadRequest } from './protocol';
import { WebTrackTagReader, type TagWorker } from './web';

type Behaviour = (worker: ScriptedWorker, request: TagReadRequest) => void;

/** Stands in for the module worker: answers each posted request as its behaviour says. */
class ScriptedWorker implements TagWorker {
  readonly listeners = new Map<string, ((event: Event) => void)[]>();
  /**
   * The transfer list is only recorded: nothing is detached, so a test can still read
   * request.bytes after the post.
   */
  readonly received: { request: TagReadRequest; transfer: Transferable[] }[] = [];
  terminated = 0;
  constructor(private readonly behaviour: Behaviour) {}

  postMessage(request: TagReadRequest, transfer: Transferable[]) {
    this.received.push({ request, transfer });
    // The microtask lets postMessage return before any answer arrives, as with a real worker.
    queueMicrotask(() => this.behaviour(this, request));
  }
  /** Answers `request` as the real worker does: the reply under the request's id. */
  answer(request: TagReadRequest, reply: TagReadReply | Record<string, unknown>) {
    // The id is spread last, so it wins over an id the reply itself may carry.
    this.reply({ ...reply, id: request.id });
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
  reply(reply: TagReadReply | unknown) {
    this.fire('message', new MessageEvent('message', { data: reply }));
  }
}

function readerWith(behaviour: Behaviour, timeoutMs = 1000) {
  const workers: ScriptedWorker[] = [];
  const reader = new WebTrackTagReader({
    timeoutMs,
    // Workers are kept in the order made, so a length of 2 means the first one was replaced.
    createWorker: () => {
      const worker = new ScriptedWorker(behaviour);
      workers.push(worker);
      return worker;
    },
  });
  return { reader, workers };
}

const jpegBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 9, 0xff, 0xd9);

afterEach(() => vi.useRealTimers());

describe('WebTrackTagReader', () => {
  it('sends the worker a copy of exactly the caller\'s bytes and leaves the caller\'s buffer whole', async () => {
    const whole = Uint8Array.from({ length: 64 }, (_, i) => i);
    // The view covers bytes 8 to 23 of 64. Copying the whole underlying buffer would send 64 bytes
    // starting at 0 instead of 16 starting at 8.
    const view = whole.subarray(8, 24);
    const { reader, workers } = readerWith((worker, request) => worker.answer(request, { kind: 'none' }));
    await reader.readPicture(view);
    const { request, transfer } = workers[0]!.received[0]!;
    // Transferring a buffer detaches it from its sender, so the posted one must not be the
    // caller's own.
    expect(request.bytes).not.toBe(whole.buffer);
    expect(transfer).toEqual([request.bytes]);
    expect([...new Uint8Array(request.bytes)]).toEqual([...view]);
    expect(whole.byteLength).toBe(64);
    expect(view[0]).toBe(8);
  });

  it('answers the picture the worker sends back and keeps the worker for the next read', async () => {
    const { reader, workers } = readerWith((worker, request) => worker.answer(request, { kind: 'picture', data: jpegBytes.slice().buffer, mimeType: 'image/jpeg' }));
    const answer = await reader.readPicture(new ArrayBuffer(8));
    expect(answer?.mimeType).toBe('image/jpeg');
    expect([...answer!.data]).toEqual([...jpegBytes]);
    await reader.readPicture(new ArrayBuffer(8));
    expect(workers).toHaveLength(1);
    expect(workers[0]!.terminated).toBe(0);
  });

  it('gives each of several reads in flight the answer sent under its own id', async () => {
    // Answers in the reverse order of the requests, each naming the first byte it was sent.
    const held: TagReadRequest[] = [];
    const { reader, workers } = readerWith((worker, request) => {
      held.push(request);
      // The first two requests wait; the third releases all of them as 3, 2, 1. A reader that
      // matched answers by arrival would give the first read image/3.
      if (held.length < 3) return;
      for (const each of held.reverse()) worker.answer(each, { kind: 'picture', data: each.bytes, mimeType: `image/${new Uint8Array(each.bytes)[0]}` });
    });
    const answers = await Promise.all([1, 2, 3].map((n) => reader.readPicture(Uint8Array.of(n))));
    expect(answers.map((answer) => answer?.mimeType)).toEqual(['image/1', 'image/2', 'image/3']);
    expect(workers).toHaveLength(1);
  });

  it('ignores an answer under an id it never sent', async () => {
    const { reader } = readerWith((worker, request) => {
      // The stray picture is delivered first, so accepting it would resolve the read with a
      // picture instead of undefined.
      worker.reply({ kind: 'picture', data: jpegBytes.slice().buffer, mimeType: 'image/jpeg', id: request.id + 100 });
      worker.answer(request, { kind: 'none' });
    });
    await expect(reader.readPicture(new ArrayBuffer(1))).resolves.toBeUndefined();
  });

  // The boolean says whether the worker is replaced. Answers under the request's id keep it, even
  // failed or malformed ones; the two error events name no read and cost the worker.
  it.each<[string, Behaviour, boolean]>([
    ['the worker finds no picture', (worker, request) => worker.answer(request, { kind: 'none' }), false],
    ['the worker fails to parse', (worker, request) => worker.answer(request, { kind: 'failed', reason: 'Failed to determine audio format' }), false],
    ['the worker answers something malformed', (worker, request) => worker.answer(request, { kind: 'picture', data: 'not bytes', mimeType: 'image/jpeg' }), false],
    ['the answer cannot be deserialised', (worker) => worker.fire('messageerror', new MessageEvent('messageerror')), true],
    ['the worker script fails', (worker) => worker.fire('error', new Event('error', { cancelable: true })), true],
  ])('answers no picture when %s (worker replaced: %s)', async (_name, behaviour, replaced) => {
    const { reader, workers } = readerWith(behaviour);
    await expect(reader.readPicture(new ArrayBuffer(4))).resolves.toBeUndefined();
    expect(workers[0]!.terminated).toBe(replaced ? 1 : 0);
    // The terminated count is checked before this second read, which runs the same behaviour
    // again.
    await reader.readPicture(new ArrayBuffer(4));
    expect(workers).toHaveLength(replaced ? 2 : 1);
  });

  it('keeps a worker error from reaching the page as an unhandled one', async () => {
    let event: Event | undefined;
    const { reader } = readerWith((worker) => {
      // It must be cancelable, or preventDefault would leave defaultPrevented false.
      event = new Event('error', { cancelable: true });
      worker.fire('error', event);
    });
    await reader.readPicture(new ArrayBuffer(4));
    expect(event?.defaultPrevented).toBe(true);
  });

  it('answers no picture, for every read in flight, and replaces a worker that overruns a read', async () => {
    vi.useFakeTimers();
    const { reader, workers } = readerWith(() => {}, 5000);
    const first = reader.readPicture(new ArrayBuffer(4));
    await vi.advanceTimersByTimeAsync(2000);
    const second = reader.readPicture(new ArrayBuffer(4));
    // Now at 4999 ms, one short of the first read's limit. The next millisecond ends both reads,
    // though the second has waited only 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(workers[0]!.terminated).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(workers[0]!.terminated).toBe(1);
    // Passes 7000 ms, when the second read's own limit would fall; it must not terminate the
    // worker again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(workers[0]!.terminated).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    // Not awaited, because this worker never answers and the fake clock stands still. The
    // replacement must exist as soon as readPicture returns.
    reader.readPicture(new ArrayBuffer(4)).catch(() => undefined);
    expect(workers).toHaveLength(2);
  });

  it('answers no picture where no worker can be made (jsdom has no Worker)', async () => {
    await expect(new WebTrackTagReader().readPicture(new ArrayBuffer(4))).resolves.toBeUndefined();
  });
});
