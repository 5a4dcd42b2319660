/**
 * The tag reader's worker: parses each track's bytes it is sent and answers their first ID3v2
 * picture, under the request's id. Loaded only as a module worker, so the parser stays out of the
 * page's own bundle; the page keeps one alive and sends it every read.
 */
import { parseBuffer, type IPicture } from 'music-metadata';
import type { TagPicture } from './port';
import type { TagReadAnswer, TagReadReply, TagReadRequest } from './protocol';

function isPicture(value: unknown): value is IPicture {
  return typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array;
}

/**
 * The first attached picture of the first ID3v2 tag, copied out of the parser's memory. Other
 * tag kinds (ID3v1, APE, Vorbis comments) are not looked at. Rejects when the bytes are not a
 * file the parser knows.
 */
export async function readFirstId3v2Picture(bytes: Uint8Array): Promise<(TagPicture & { readonly data: Uint8Array<ArrayBuffer> }) | undefined> {
  // Covers are wanted; what follows the audio (ID3v1, APE, Lyrics3) is not, and the duration
  // would cost a scan of every frame.
  const metadata = await parseBuffer(bytes, undefined, { skipCovers: false, skipPostHeaders: true, duration: false });
  const tag = Object.entries(metadata.native).find(([kind]) => kind.startsWith('ID3v2'));
  if (!tag) return undefined;
  // v2.3 and v2.4 name the frame APIC, v2.2 PIC.
  const frame = tag[1].find((entry) => (entry.id === 'APIC' || entry.id === 'PIC') && isPicture(entry.value));
  if (!frame) return undefined;
  const picture = frame.value as IPicture;
  return { data: picture.data.slice(), mimeType: picture.format };
}

/** What the worker answers to one request, and the buffers to hand over with the answer. */
export async function answerTagRequest(request: unknown): Promise<{ reply: TagReadReply; transfer: ArrayBuffer[] }> {
  const bytes = (request as Partial<TagReadRequest> | null)?.bytes;
  if (!(bytes instanceof ArrayBuffer)) return { reply: { kind: 'failed', reason: 'The request carries no bytes' }, transfer: [] };
  try {
    const picture = await readFirstId3v2Picture(new Uint8Array(bytes));
    if (!picture) return { reply: { kind: 'none' }, transfer: [] };
    // The picture is already a copy of its own; hand its buffer over rather than copy it again.
    const data = picture.data.buffer;
    return { reply: { kind: 'picture', data, mimeType: picture.mimeType }, transfer: [data] };
  } catch (error) {
    return { reply: { kind: 'failed', reason: String(error) }, transfer: [] };
  }
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

// Only a real worker listens; a test that imports this file in Node or jsdom gets the functions alone.
if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  scope.addEventListener('message', (event) => {
    const id = (event.data as Partial<TagReadRequest> | null)?.id;
    if (typeof id !== 'number') return;
    answerTagRequest(event.data)
      .then(({ reply, transfer }) => scope.postMessage({ ...reply, id } satisfies TagReadAnswer, transfer))
      .catch((error: unknown) => scope.postMessage({ kind: 'failed', reason: String(error), id } satisfies TagReadAnswer, []));
  });
}
