/*
 * Feeds FetchHttpClient a stub fetch and checks that status, header and body come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from './web';

describe('FetchHttpClient', () => {
  it('answers the status, the Content-Type and the body bytes untouched, for any status', async () => {
    // 0x80, 0x9f and 0xff are not valid UTF-8 here, so decoding the body to text on the way would
    // alter them.
    const bytes = Uint8Array.from([0x7b, 0x80, 0x9f, 0xff, 0x7d]);
    const seen: [string, RequestInit | undefined][] = [];
    const client = new FetchHttpClient(async (input, init) => {
      seen.push([String(input), init]);
      return new Response(bytes, { status: 503, headers: { 'content-type': 'text/plain; charset=latin1' } });
    });
    const reply = await client.get('https://ping.example.test/v3/ping/?a=1');
    expect(reply).toEqual({ status: 503, contentType: 'text/plain; charset=latin1', body: bytes });
    expect(seen).toEqual([['https://ping.example.test/v3/ping/?a=1', { method: 'GET' }]]);
  });

  it('answers no Content-Type when the reply has none', async () => {
    // A byte body gets no default Content-Type, whereas a string body would make Response add
    // text/plain.
    const client = new FetchHttpClient(async () => new Response(new Uint8Array([0x7b, 0x7d])));
    const reply = await client.get('https://ping.example.test/');
    expect(reply.contentType).toBeUndefined();
  });
});
