/** The messages between `WebTrackTagReader` and its worker. Buffers travel as transferables. */

export interface TagReadRequest {
  /** A copy made for the worker; the sender gives it up. */
  readonly bytes: ArrayBuffer;
}

export type TagReadReply =
  | { readonly kind: 'picture'; readonly data: ArrayBuffer; readonly mimeType: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed'; readonly reason: string };
