/**
 * Reads the picture embedded in a track's ID3v2 tag. The browser implementation parses in a
 * background worker on a copy of the bytes, so a large or hostile file cannot stall the page.
 */

/** An embedded picture: its bytes as the tag stores them and the MIME type the tag names. */
export interface TagPicture {
  readonly data: Uint8Array;
  readonly mimeType: string;
}

export interface TrackTagReader {
  /**
   * The first attached picture of the first ID3v2 tag of `bytes`, or undefined when there is no
   * such tag, no picture frame, or the reading fails in any way. Never rejects, and never changes
   * or takes over the caller's bytes.
   */
  readPicture(bytes: ArrayBuffer | Uint8Array): Promise<TagPicture | undefined>;
}

/** A copy of `bytes` in a buffer of its own, sized to the view (not to the view's whole buffer). */
export function copyBytes(bytes: ArrayBuffer | Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes instanceof Uint8Array ? bytes.slice() : new Uint8Array(bytes.slice(0));
}
