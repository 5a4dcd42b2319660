import { checkTempPath, defaultTemporaryDirectory, type TempFiles } from './port';

/** Makes and releases the URLs files are reached by. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

interface StoredFile {
  readonly blob: Blob;
  readonly url: string;
  /** The bytes as written, kept when the caller gave bytes, to tell an identical rewrite. */
  readonly bytes?: Uint8Array;
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function blobOf(content: ArrayBuffer | Uint8Array | Blob, mimeType: string): Blob {
  if (content instanceof Blob) return content.type === mimeType ? content : new Blob([content], { type: mimeType });
  // Copied, so a caller that later changes its bytes does not change the file.
  const bytes = content instanceof Uint8Array ? content.slice() : new Uint8Array(content.slice(0));
  return new Blob([bytes], { type: mimeType });
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  // jsdom's Blob has no arrayBuffer(); its FileReader reads one.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The temporary file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** The shared in-memory store behind the browser layer and the fake; they differ in their URLs. */
export class MemoryTempFiles implements TempFiles {
  private readonly files = new Map<string, StoredFile>();

  constructor(
    private readonly urls: ObjectUrls,
    readonly directory: string = defaultTemporaryDirectory,
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async write(path: string, content: ArrayBuffer | Uint8Array | Blob, mimeType = 'application/octet-stream'): Promise<string> {
    checkTempPath(this.directory, path);
    const previous = this.files.get(path);
    const bytes = content instanceof Blob ? undefined : content instanceof Uint8Array ? content : new Uint8Array(content);
    // The same picture written again (every track change rewrites it) keeps its URL: the media
    // session and the page may still be loading it, and a revoked URL fails to load.
    if (previous && previous.blob.type === mimeType && sameBytes(previous.bytes, bytes)) return previous.url;
    const blob = blobOf(content, mimeType);
    const url = this.urls.create(blob);
    this.files.set(path, { blob, url, bytes: bytes?.slice() });
    // Revoked only once the map answers the new URL, so nobody is handed a dead one.
    if (previous) this.urls.revoke(previous.url);
    return url;
  }

  urlOf(path: string): string | undefined {
    checkTempPath(this.directory, path);
    return this.files.get(path)?.url;
  }

  exists(path: string): boolean {
    checkTempPath(this.directory, path);
    return this.files.has(path);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    checkTempPath(this.directory, path);
    const file = this.files.get(path);
    return file ? bytesOf(file.blob) : undefined;
  }

  /** Paths of every file, in the order they were first written. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}
