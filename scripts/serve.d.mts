import type { Server } from 'node:http';

/** Serves `roots` (one folder or several, searched in order) on 127.0.0.1; port 0 picks a free one. */
export declare function startServer(listenPort?: number, roots?: string | readonly string[]): Promise<{ server: Server; url: string }>;
