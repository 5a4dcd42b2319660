/** What the app reads of an HTTP reply: the status, the Content-Type header and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or undefined when the reply has none. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** An HTTP client for plain GET requests with no extra headers. */
export interface HttpClient {
  /** Rejects only when no reply arrives (network failure, refused request); any status is a reply. */
  get(url: string): Promise<HttpResponse>;
}

/** Makes a client; a caller that wants a one-off client for a single request asks for a new one. */
export type HttpClientFactory = () => HttpClient;
