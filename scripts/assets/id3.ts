/**
 * A minimal ID3v2 writer: a title, an album and an optional front cover, in a v2.3 or v2.4 tag.
 * Text is ISO-8859-1, which is all the build's titles need; no unsynchronisation, no padding.
 */
import type { Id3Version } from './plan';
import { concatBytes } from './bytes';

export interface Id3Picture {
  readonly mimeType: string;
  readonly data: Uint8Array;
}

export interface Id3Fields {
  readonly version: Id3Version;
  readonly title: string;
  readonly album: string;
  /** Written as an APIC frame of type 3 (front cover); absent means no picture frame at all. */
  readonly picture?: Id3Picture;
}

const frontCover = 3;
const latin1 = 0x00;
/** The largest value a 28-bit syncsafe integer holds. */
const syncsafeMax = 0x0fffffff;

/** The tag's bytes, to be written in front of the MPEG stream. */
export function buildId3Tag(fields: Id3Fields): Uint8Array {
  const frames = [textFrame(fields.version, 'TIT2', fields.title), textFrame(fields.version, 'TALB', fields.album)];
  if (fields.picture) frames.push(pictureFrame(fields.version, fields.picture));
  const body = concatBytes(frames);
  const header = new Uint8Array(10);
  header.set([0x49, 0x44, 0x33, fields.version, 0, 0], 0); // "ID3", minor version, revision 0, no flags
  header.set(syncsafe(body.length), 6);
  return concatBytes([header, body]);
}

function textFrame(version: Id3Version, id: string, text: string): Uint8Array {
  return frame(version, id, concatBytes([Uint8Array.of(latin1), latin1Bytes(text)]));
}

function pictureFrame(version: Id3Version, picture: Id3Picture): Uint8Array {
  const payload = concatBytes([
    Uint8Array.of(latin1),
    latin1Bytes(picture.mimeType),
    Uint8Array.of(0, frontCover),
    Uint8Array.of(0), // empty description
    picture.data,
  ]);
  return frame(version, 'APIC', payload);
}

/** v2.3 stores a frame's size as a plain 32-bit number, v2.4 as a syncsafe one. */
function frame(version: Id3Version, id: string, payload: Uint8Array): Uint8Array {
  const header = new Uint8Array(10);
  header.set(latin1Bytes(id), 0);
  if (version === 4) header.set(syncsafe(payload.length), 4);
  else new DataView(header.buffer).setUint32(4, payload.length);
  return concatBytes([header, payload]);
}

function syncsafe(value: number): Uint8Array {
  if (!Number.isInteger(value) || value < 0 || value > syncsafeMax) throw new Error(`Size ${value} does not fit an ID3 syncsafe integer`);
  return Uint8Array.of((value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f);
}

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error(`"${text}" has a character outside ISO-8859-1`);
    bytes[i] = code;
  }
  return bytes;
}
