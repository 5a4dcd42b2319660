import type { HttpClient, HttpClientFactory, HttpResponse } from './port';

/** One request seen by the fake, answered by the test when it chooses. */
export interface PendingRequest {
  readonly url: string;
  readonly clientId: number;
  readonly settled: boolean;
  respond(response: HttpResponse): void;
  fail(error: unknown): void;
}

/** A reply with a text body encoded as UTF-8, or with the bytes given. */
export function httpReply(body: string | Uint8Array, contentType: string | undefined = 'application/json', status = 200): HttpResponse {
  return { status, contentType, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

/**
 * Records every GET. By default requests stay pending until the test answers them (`respond`,
 * `fail`, or `answerNext`), so tests decide when a reply arrives; `autoReply` answers each one
 * in a later microtask instead.
 */
export class FakeHttp {
  readonly requests: PendingRequest[] = [];
  autoReply: ((url: string) => HttpResponse | Error) | undefined;
  private clients = 0;

  /** Clients made so far. */
  get clientCount(): number {
    return this.clients;
  }

  readonly factory: HttpClientFactory = () => {
    const clientId = ++this.clients;
    const client: HttpClient = { get: (url) => this.get(url, clientId) };
    return client;
  };

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  /** Answers the oldest request not yet answered. */
  answerNext(response: HttpResponse | Error): void {
    const request = this.requests.find((candidate) => !candidate.settled);
    if (!request) throw new Error('no pending request to answer');
    if (response instanceof Error) request.fail(response);
    else request.respond(response);
  }

  private get(url: string, clientId: number): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (action: () => void) => {
        if (settled) throw new Error(`request already answered: ${url}`);
        settled = true;
        action();
      };
      const request: PendingRequest = {
        url,
        clientId,
        get settled() {
          return settled;
        },
        respond: (response) => settle(() => resolve(response)),
        fail: (error) => settle(() => reject(error)),
      };
      this.requests.push(request);
      const auto = this.autoReply?.(url);
      if (auto !== undefined) queueMicrotask(() => (auto instanceof Error ? request.fail(auto) : request.respond(auto)));
    });
  }
}
