/** The messages between `WebTrackTagReader` and its worker. Buffers travel as transferables. */

export interface TagReadRequest {
  /** Names the read, so its answer finds it among others in flight on the same worker. */
  readonly id: number;
  /** A copy made for the worker; the sender gives it up. */
  readonly bytes: ArrayBuffer;
}

export type TagReadReply =
  | { readonly kind: 'picture'; readonly data: ArrayBuffer; readonly mimeType: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed'; readonly reason: string };

/** A reply as the worker posts it: with the id of the request it answers. */
export type TagReadAnswer = TagReadReply & { readonly id: number };
