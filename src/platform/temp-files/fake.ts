import { defaultTemporaryDirectory, type TempFiles } from './port';
import { MemoryTempFiles } from './memory';

/**
 * Temporary files for tests: the real in-memory store with "blob:fake/N" URLs, a record of the
 * writes and revocations, and failures on demand.
 */
export class FakeTempFiles extends MemoryTempFiles implements TempFiles {
  readonly revoked: string[];
  readonly writes: { readonly path: string; readonly mimeType: string | undefined }[] = [];
  /** When set, `temporaryDirectory` rejects with it. */
  directoryError: Error | undefined;
  /** When set, every `write` rejects with it and stores nothing. */
  writeError: Error | undefined;

  constructor(directory: string = defaultTemporaryDirectory) {
    let next = 0;
    const revoked: string[] = [];
    super({ create: () => `blob:fake/${++next}`, revoke: (url) => revoked.push(url) }, directory);
    this.revoked = revoked;
  }

  override async temporaryDirectory(): Promise<string> {
    if (this.directoryError) throw this.directoryError;
    return super.temporaryDirectory();
  }

  override async write(path: string, content: ArrayBuffer | Uint8Array | Blob, mimeType?: string): Promise<string> {
    if (this.writeError) throw this.writeError;
    const url = await super.write(path, content, mimeType);
    this.writes.push({ path, mimeType });
    return url;
  }
}
