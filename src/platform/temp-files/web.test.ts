/*
 * Exercises the temporary-file store through its browser class, then the step from a file URI back
 * to a loadable URL. Each test builds a fresh store whose URL maker is replaced by a counter and
 * two records, so URLs are predictable and a revocation shows at once instead of after the browser
 * version's delay. The tests cover replacement, identical rewrites, copying, MIME types and
 * refused paths.
 */
import { describe, expect, it } from 'vitest';
import { TempFilePathError, fileUriOf, resolveTempFileUri } from './port';
import { WebTempFiles } from './web';

/**
 * `created` holds the Blobs in the order URLs were made for them, so the first Blob belongs to the
 * URL ending in "/1". The `revoke` callback can refer to `files` before the constructor returns
 * because it runs only during a later replacing write.
 */
function filesWithUrls() {
  let next = 0;
  const created: Blob[] = [];
  const revoked: string[] = [];
  const files = new WebTempFiles('/tmp/lorvane', {
    create: (blob) => {
      created.push(blob);
      return `blob:http://127.0.0.1/${++next}`;
    },
    // Runs inside `write`, so a failed expectation here rejects that write and fails the test. It
    // looks up music.png only, so for a replacement at another path it proves nothing.
    revoke: (url) => {
      // The store must already answer the new URL when the old one dies.
      expect(files.urlOf('/tmp/lorvane/music.png')).not.toBe(url);
      revoked.push(url);
    },
  });
  return { files, created, revoked };
}

describe('WebTempFiles', () => {
  it('answers its directory and keeps a written file under its path', async () => {
    const { files, created } = filesWithUrls();
    expect(await files.temporaryDirectory()).toBe('/tmp/lorvane');
    const url = await files.write('/tmp/lorvane/music.png', Uint8Array.of(1, 2, 3), 'image/png');
    expect(url).toBe('blob:http://127.0.0.1/1');
    expect(files.urlOf('/tmp/lorvane/music.png')).toBe(url);
    expect(files.exists('/tmp/lorvane/music.png')).toBe(true);
    expect(files.exists('/tmp/lorvane/other.png')).toBe(false);
    expect(await files.read('/tmp/lorvane/music.png')).toEqual(Uint8Array.of(1, 2, 3));
    expect(await files.read('/tmp/lorvane/other.png')).toBeUndefined();
    expect(created[0]?.type).toBe('image/png');
  });

  // The second file is there to show that replacing one path leaves the URL of another untouched.
  it('revokes the old URL when a file is replaced, and only that one', async () => {
    const { files, revoked } = filesWithUrls();
    const first = await files.write('/tmp/lorvane/music.png', Uint8Array.of(1), 'image/png');
    const other = await files.write('/tmp/lorvane/imageSALT WIND.jpg', Uint8Array.of(9), 'image/jpeg');
    const second = await files.write('/tmp/lorvane/music.png', Uint8Array.of(2), 'image/png');
    expect(revoked).toEqual([first]);
    expect(second).not.toBe(first);
    expect(files.urlOf('/tmp/lorvane/music.png')).toBe(second);
    expect(files.urlOf('/tmp/lorvane/imageSALT WIND.jpg')).toBe(other);
    expect(await files.read('/tmp/lorvane/music.png')).toEqual(Uint8Array.of(2));
  });

  // An identical rewrite returns before a Blob or URL is made. The last line changes only the MIME
  // type, which is enough to need a new URL, because the type is part of the stored Blob.
  it('keeps the URL when the same bytes are written again', async () => {
    const { files, created, revoked } = filesWithUrls();
    const first = await files.write('/tmp/lorvane/music.png', Uint8Array.of(1, 2), 'image/png');
    const again = await files.write('/tmp/lorvane/music.png', Uint8Array.of(1, 2), 'image/png');
    expect(again).toBe(first);
    expect(created).toHaveLength(1);
    expect(revoked).toEqual([]);
    expect(await files.write('/tmp/lorvane/music.png', Uint8Array.of(1, 2), 'image/jpeg')).not.toBe(first);
  });

  it('keeps its own copy of the bytes it was given', async () => {
    const { files } = filesWithUrls();
    const bytes = Uint8Array.of(1, 2, 3);
    await files.write('/tmp/lorvane/a.jpg', bytes, 'image/jpeg');
    // The write has already settled, so this change could reach the file only if the store still
    // shared the caller's array.
    bytes[0] = 99;
    expect(await files.read('/tmp/lorvane/a.jpg')).toEqual(Uint8Array.of(1, 2, 3));
  });

  // The given Blob has another type, so the store wraps it in a new one: the type changes and the
  // single byte 5 stays.
  it('stores a Blob under the MIME type asked for', async () => {
    const { files, created } = filesWithUrls();
    await files.write('/tmp/lorvane/a.jpg', new Blob([Uint8Array.of(5)], { type: 'application/octet-stream' }), 'image/jpeg');
    expect(created[0]?.type).toBe('image/jpeg');
    expect(await files.read('/tmp/lorvane/a.jpg')).toEqual(Uint8Array.of(5));
  });

  // The prefix check includes the slash, which is why "/tmp/lorvane" and "/tmp/lorvanex/a.png"
  // fail it. "/tmp/lorvane/" passes it but leaves one empty segment, and "a/../b.png" is refused
  // although it would resolve inside the directory.
  it.each([
    ['an absolute path elsewhere', '/etc/passwd'],
    ['a climb out through ".."', '/tmp/lorvane/../../etc/passwd'],
    ['a ".." segment that stays inside', '/tmp/lorvane/a/../b.png'],
    ['a "." segment', '/tmp/lorvane/./b.png'],
    ['the directory itself', '/tmp/lorvane'],
    ['the directory with a slash', '/tmp/lorvane/'],
    ['a sibling directory sharing the prefix', '/tmp/lorvanex/a.png'],
    ['a relative path', 'music.png'],
    ['an empty segment', '/tmp/lorvane//music.png'],
    ['a control character', '/tmp/lorvane/a\u0000.png'],
  ])('refuses %s with a clear error and stores nothing', async (_name, path) => {
    const { files, created } = filesWithUrls();
    await expect(files.write(path, Uint8Array.of(1))).rejects.toThrow(TempFilePathError);
    // The message quotes the path as JSON, so a control character appears in it as an escape.
    // `write` and `read` are async and reject, while `exists` and `urlOf` throw directly.
    await expect(files.write(path, Uint8Array.of(1))).rejects.toThrow(JSON.stringify(path));
    expect(() => files.exists(path)).toThrow(TempFilePathError);
    expect(() => files.urlOf(path)).toThrow(TempFilePathError);
    await expect(files.read(path)).rejects.toThrow(TempFilePathError);
    expect(created).toEqual([]);
    expect(files.paths()).toEqual([]);
  });
});

describe('file URIs of temporary files', () => {
  it('are "file:///" followed by the absolute path', () => {
    expect(fileUriOf('/tmp/lorvane/music.png')).toBe('file:////tmp/lorvane/music.png');
  });

  // Leading slashes collapse to one, so the four-slash and three-slash forms give the same path.
  // The URL parser turns the space into "%20"; that raw path finds nothing and the decoded one
  // finds the file. For "/etc/passwd" the store throws, and the resolver answers null.
  it.each([
    ['the URI as handed on', 'file:////tmp/lorvane/imageSALT WIND.jpg', 'blob:http://127.0.0.1/1'],
    ['a usual three-slash URI', 'file:///tmp/lorvane/imageSALT WIND.jpg', 'blob:http://127.0.0.1/1'],
    ['a percent-encoded URI, as a URL parser gives it back', new URL('file:////tmp/lorvane/imageSALT WIND.jpg').href, 'blob:http://127.0.0.1/1'],
    ['a file that was never written', 'file:////tmp/lorvane/nothing.jpg', null],
    ['a file outside the directory', 'file:////etc/passwd', null],
    ['a web address, kept as it stands', 'https://example.test/a.jpg', 'https://example.test/a.jpg'],
  ])('resolve to a URL the page can load: %s', async (_name, uri, expected) => {
    const { files } = filesWithUrls();
    await files.write('/tmp/lorvane/imageSALT WIND.jpg', Uint8Array.of(1), 'image/jpeg');
    expect(resolveTempFileUri(files, uri)).toBe(expected);
  });
});
