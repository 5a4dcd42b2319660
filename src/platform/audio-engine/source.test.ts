/*
 * Pins down which source URIs the engine takes and which URL the browser ends up fetching for
 * them. Tables of strings run through `createUriSource` and then `resolveSourceUrl`, with no
 * player or media element involved.
 */
import { describe, expect, it } from 'vitest';
import { EngineError } from './port';
import { createUriSource, resolveSourceUrl } from './source';

describe('createUriSource', () => {
  it.each([
    'asset:///downloaded_assets/audioplayer_1/file_1.mp3',
    'http://example.test/a.mp3',
    'https://example.test/path/a%20b.mp3?x=1',
  ])('accepts %s and keeps it as given', (uri) => {
    expect(createUriSource(uri, { id: 1 })).toEqual({ uri, tag: { id: 1 } });
  });

  it.each([
    ['a file URI', 'file:///tmp/a.mp3'],
    ['a blob URL', 'blob:http://x/1'],
    ['a data URL', 'data:audio/mpeg;base64,AAAA'],
    ['a bare path', 'downloaded_assets/a.mp3'],
    ['an empty asset path', 'asset:///'],
    ['an asset URI with too few slashes', 'asset://a.mp3'],
    ['nothing', ''],
  ])('rejects %s with a bad-uri error naming it', (_name, uri) => {
    let thrown: unknown;
    try {
      createUriSource(uri);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(EngineError);
    expect(thrown).toMatchObject({ code: 'bad-uri', uri });
    expect((thrown as Error).message).toContain(uri);
  });
});

describe('resolveSourceUrl', () => {
  // In the second row a slash is left after the prefix is cut off; resolved as it stands, it would
  // point at the host's root and lose "/app/".
  it.each([
    ['an asset against a page in a sub-folder', 'asset:///downloaded_assets/p/t.mp3', 'https://host.test/app/index.html', 'https://host.test/app/downloaded_assets/p/t.mp3'],
    ['an asset with a leading slash stays inside the app folder', 'asset:////downloaded_assets/t.mp3', 'https://host.test/app/', 'https://host.test/app/downloaded_assets/t.mp3'],
    ['an asset path with a space', 'asset:///a b.mp3', 'http://127.0.0.1:9/', 'http://127.0.0.1:9/a%20b.mp3'],
    ['a web URL as it is', 'https://cdn.test/x.mp3', 'https://host.test/app/', 'https://cdn.test/x.mp3'],
  ])('resolves %s', (_name, uri, base, expected) => {
    expect(resolveSourceUrl(uri, base)).toBe(expected);
  });
});
