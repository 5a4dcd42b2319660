// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { trackPlanByTitle } from '../../../scripts/assets/plan';
import { answerTagRequest, readFirstId3v2Picture } from './worker';

/**
 * The `Uint8Array` constructor copies Node's `Buffer`, so `.buffer` holds this track alone and can
 * be sent as a request.
 */
const trackBytes = (title: string) => new Uint8Array(readFileSync(`public/${trackPlanByTitle(title).publicPath}`));

/** A track's MPEG stream without its ID3v2 tag. */
function audioOnly(bytes: Uint8Array): Uint8Array {
  // The tag size is syncsafe: four bytes of seven bits each, highest first. Bytes 0, 0, 2, 1 give
  // 2 * 128 + 1 = 257. The size leaves out the 10-byte header, so the audio would start at 267.
  // The input must begin with an ID3v2 tag.
  const size = ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
  return bytes.slice(10 + size);
}

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
/**
 * One byte per character, which holds for codes up to 255; the tag markers and MIME types used
 * here are plain ASCII.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/** An ID3v2.3 tag holding one APIC frame per picture, in the given order. */
function id3v23WithPictures(pictures: readonly { type: number; data: Uint8Array }[]): Uint8Array {
  const frames = pictures.map(({ type, data }) => {
    // The APIC layout: text encoding 0, the MIME type and its closing zero, the picture type, an
    // empty description (just its closing zero), then the image. Six image bytes make a payload of
    // 1 + 10 + 3 + 6 = 20.
    const payload = concat(Uint8Array.of(0), latin1('image/jpeg'), Uint8Array.of(0, type, 0), data);
    // Ten bytes: the four-letter id, four for the size and two for flags, which stay zero.
    const header = concat(latin1('APIC'), new Uint8Array(6));
    // Version 2.3 stores frame sizes as plain big-endian integers; only 2.4 makes them syncsafe.
    new DataView(header.buffer).setUint32(4, payload.length);
    return concat(header, payload);
  });
  const body = concat(...frames);
  const n = body.length;
  // The tag's own size is syncsafe even in 2.3, and counts the frames without this header. Two
  // 30-byte frames give 0, 0, 0, 60; a body of 300 would give 0, 0, 2, 44.
  return concat(latin1('ID3'), Uint8Array.of(3, 0, 0, (n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f), body);
}

function id3v1(title: string): Uint8Array {
  // An ID3v1 tag is a fixed 128-byte block at the end of the file: 'TAG', then the title from
  // offset 3.
  const tag = new Uint8Array(128);
  tag.set(latin1('TAG'), 0);
  tag.set(latin1(title), 3);
  return tag;
}

function expectJpeg(data: Uint8Array | undefined) {
  expect(data).toBeDefined();
  expect([...data!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The first bytes show only that the data starts as a JPEG; decoding shows the frame was cut out
  // at the right place.
  const image = jpeg.decode(data!, { useTArray: true });
  expect(image.width).toBeGreaterThan(0);
  expect(image.height).toBeGreaterThan(0);
}

describe('readFirstId3v2Picture', () => {
  it.each([
    ['MORNING TIDE', 'an ID3v2.3 front cover'],
    ['NIGHT FERRY', 'an ID3v2.4 front cover (syncsafe frame sizes)'],
  ])('reads the JPEG of %s, %s', async (title) => {
    const picture = await readFirstId3v2Picture(trackBytes(title));
    expect(picture?.mimeType).toBe('image/jpeg');
    expectJpeg(picture?.data);
  });

  it.each([
    ['SANDBAR, whose tag has no picture frame', () => trackBytes('SANDBAR')],
    ['a track with an ID3v1 tag only', () => concat(audioOnly(trackBytes('SANDBAR')), id3v1('SANDBAR'))],
    ['a track without any tag', () => audioOnly(trackBytes('MORNING TIDE'))],
  ])('answers no picture for %s', async (_name, bytes) => {
    expect(await readFirstId3v2Picture(bytes())).toBeUndefined();
  });

  it('answers the first picture in tag order, even a back cover before the front cover', async () => {
    // Not decodable images, just a JPEG start and a distinct tail, so the comparison tells which
    // frame was answered.
    const back = Uint8Array.of(0xff, 0xd8, 0xff, 1, 1, 1);
    const front = Uint8Array.of(0xff, 0xd8, 0xff, 2, 2, 2);
    const audio = audioOnly(trackBytes('SANDBAR'));
    // Type 4 is the back cover and type 3 the front. Both orders are tried, so preferring either
    // type would fail one of them.
    expect((await readFirstId3v2Picture(concat(id3v23WithPictures([{ type: 4, data: back }, { type: 3, data: front }]), audio)))?.data).toEqual(back);
    expect((await readFirstId3v2Picture(concat(id3v23WithPictures([{ type: 3, data: front }, { type: 4, data: back }]), audio)))?.data).toEqual(front);
  });

  it('answers a picture in a buffer of its own, not a view of the track', async () => {
    const bytes = trackBytes('MORNING TIDE');
    const picture = await readFirstId3v2Picture(bytes);
    expect(picture!.data.buffer).not.toBe(bytes.buffer);
    // Equal lengths mean the buffer holds nothing but the picture, so `answerTagRequest` can
    // transfer it whole.
    expect(picture!.data.byteLength).toBe(picture!.data.buffer.byteLength);
  });
});

describe('answerTagRequest', () => {
  it('answers a picture and hands its buffer over', async () => {
    const { reply, transfer } = await answerTagRequest({ bytes: trackBytes('MORNING TIDE').buffer });
    expect(reply.kind).toBe('picture');
    // `expect` does not narrow the type; this return does, so `mimeType` and `data` can be read
    // below.
    if (reply.kind !== 'picture') return;
    expect(reply.mimeType).toBe('image/jpeg');
    expect(transfer).toEqual([reply.data]);
    expectJpeg(new Uint8Array(reply.data));
  });

  it('answers none for a track without a picture', async () => {
    expect(await answerTagRequest({ bytes: trackBytes('SANDBAR').buffer })).toEqual({ reply: { kind: 'none' }, transfer: [] });
  });

  it.each([
    ['random bytes', () => ({ bytes: Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251).buffer })],
    ['an empty file', () => ({ bytes: new ArrayBuffer(0) })],
    ['a message without bytes', () => ({ data: 1 })],
    ['no message at all', () => null],
  ])('answers a failure, never a throw, for %s', async (_name, request) => {
    // Null and the message without `bytes` stop at the `ArrayBuffer` check; the other two reach
    // the parser, whose rejection becomes the 'failed' reply.
    const { reply, transfer } = await answerTagRequest(request());
    expect(reply.kind).toBe('failed');
    expect(transfer).toEqual([]);
  });
});
