/**
 * Temporary files: an in-memory map from absolute path to Blob, each file reachable through a
 * `blob:` URL that the page can show. Only paths inside the temporary directory are accepted.
 */
export interface TempFiles {
  /** The directory every path must lie in, without a trailing slash ("/tmp/lorvane"). */
  temporaryDirectory(): Promise<string>;
  /**
   * Creates or replaces the file at `path` and answers its new `blob:` URL; a replaced file's old
   * URL is revoked. Rejects with a `TempFilePathError` for a path outside the directory, and then
   * changes nothing.
   */
  write(path: string, content: ArrayBuffer | Uint8Array | Blob, mimeType?: string): Promise<string>;
  /** The file's current `blob:` URL, or undefined when there is no file at `path`. */
  urlOf(path: string): string | undefined;
  exists(path: string): boolean;
  /** The file's bytes, or undefined when there is no file at `path`. */
  read(path: string): Promise<Uint8Array | undefined>;
}

export * from './paths';
