/*
 * Feeds hand-made bytes and Content-Type headers to the reply decoder, covering the Latin-1
 * fallback, named charsets and the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { httpReply } from '../platform/http/fake';
import { charsetOf, decodeReplyBody } from './ping-reply';

/**
 * 0x80 and 0x9f are the ends of the range where windows-1252 departs from Latin-1, so they reveal
 * the wrong decoder; 0xa9 and 0xff read the same in both.
 */
const high = Uint8Array.from([0x41, 0x80, 0x9f, 0xa9, 0xff]);

describe('decodeReplyBody', () => {
  it.each([
    ['no Content-Type', undefined],
    ['a Content-Type without charset', 'application/json'],
    ['charset=ISO-8859-1', 'application/json; charset=ISO-8859-1'],
    ['a quoted latin1 label', 'text/plain;charset="latin1"'],
  ])('reads %s byte for byte as Latin-1, not as windows-1252', (_name, contentType) => {
    expect(decodeReplyBody(httpReply(high, contentType))).toBe('A\u0080\u009f\u00a9\u00ff');
  });

  it.each([
    ['utf-8', 'application/json; charset=utf-8', new TextEncoder().encode('"é€"'), '"é€"'],
    ['utf-16le', 'text/plain; charset=utf-16le', Uint8Array.from([0x7b, 0, 0xe9, 0, 0x7d, 0]), '{é}'],
    ['us-ascii', 'text/plain; charset=us-ascii', new TextEncoder().encode('{}'), '{}'],
  ])('reads a %s body in that charset', (_name, contentType, body, expected) => {
    expect(decodeReplyBody(httpReply(body, contentType))).toBe(expected);
  });

  // 0xc3 opens a two-byte UTF-8 sequence that 0x7d cannot continue, so the fatal decoder throws.
  // The ASCII row fails at byte 1, and the unknown label is refused when the decoder is
  // constructed.
  it.each([
    ['malformed UTF-8', 'application/json; charset=utf-8', Uint8Array.from([0x7b, 0xc3, 0x7d])],
    ['a byte above 0x7F in ASCII', 'text/plain; charset=us-ascii', Uint8Array.from([0x7b, 0xe9, 0x7d])],
    ['a charset the browser does not know', 'text/plain; charset=x-unknown-1', Uint8Array.from([0x7b, 0x7d])],
  ])('fails on %s', (_name, contentType, body) => {
    expect(() => decodeReplyBody(httpReply(body, contentType))).toThrow();
  });
});

describe('charsetOf', () => {
  // Spaces around "=" and quotes are stripped, and other parameters are skipped. An empty value
  // counts as no charset, which leads to Latin-1.
  it.each([
    ['application/json', undefined],
    ['application/json; Charset = UTF-8', 'utf-8'],
    ['text/plain; format=flowed; charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; charset=', undefined],
  ])('of %s is %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
