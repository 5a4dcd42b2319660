import type { Plugin } from 'vite';

export declare const compressibleExtensions: ReadonlySet<string>;
export declare const encodings: readonly { name: 'br' | 'gzip'; suffix: '.br' | '.gz'; compress(bytes: Buffer): Promise<Buffer> }[];
/** Compresses every compressible file under `dir`; a copy that would not be smaller is not written. */
export declare function precompressDir(dir: string): Promise<void>;
/** Vite plugin: precompresses the build's output folder once everything is written. */
export declare function precompress(): Plugin;
