import type { HttpClient, HttpClientFactory, HttpResponse } from './port';

/** GET over `fetch`; the body is read as bytes so the caller decodes it by the reply's charset. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async get(url: string): Promise<HttpResponse> {
    const response = await this.fetchFn(url, { method: 'GET' });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
  }
}

export const fetchHttpClientFactory: HttpClientFactory = () => new FetchHttpClient();
