/*
 * Checks how an asset key becomes a URL and how the loader over fetch treats the response. The
 * fetch function and base address are passed in, so nothing touches the network or a document.
 */
import { describe, expect, it } from 'vitest';
import { AssetLoadError, assetUrlOf, fetchAssetLoader } from './asset-bytes';

/**
 * Relative paths replace the last segment, "index.html", so they resolve inside "/app/".
 */
const base = 'http://127.0.0.1:4173/app/index.html';

describe('asset bytes', () => {
  it.each([
    ['an asset path, inside the app\'s folder', 'downloaded_assets/p/a.mp3', 'http://127.0.0.1:4173/app/downloaded_assets/p/a.mp3'],
    ['an asset path with a leading slash, still inside it', '/packages/melvarin/assets/music-icon.png', 'http://127.0.0.1:4173/app/packages/melvarin/assets/music-icon.png'],
    ['a web address, as it stands', 'https://example.test/a.mp3', 'https://example.test/a.mp3'],
  ])('fetch %s', (_name, key, url) => {
    expect(assetUrlOf(key, base)).toBe(url);
  });

  // These keys match the scheme pattern, so they reach the protocol check instead of being
  // resolved as paths. The error is thrown synchronously, hence the wrapping function.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:audio/mpeg;base64,AA'])('refuse %s, which is neither', (key) => {
    expect(() => assetUrlOf(key, base)).toThrow(AssetLoadError);
  });

  it('answers the bytes, and rejects with the status for a missing asset', async () => {
    const requested: string[] = [];
    const load = fetchAssetLoader({
      // A leading slash would otherwise resolve from the server's root.
      baseUri: () => base,
      fetch: async (input) => {
        requested.push(String(input));
        return String(input).endsWith('a.mp3') ? new Response(Uint8Array.of(1, 2)) : new Response('Not found', { status: 404 });
      },
    });
    expect(await load('downloaded_assets/a.mp3')).toEqual(Uint8Array.of(1, 2));
    await expect(load('downloaded_assets/b.mp3')).rejects.toThrow('The asset "downloaded_assets/b.mp3" could not be loaded (HTTP 404)');
    expect(requested).toEqual(['http://127.0.0.1:4173/app/downloaded_assets/a.mp3', 'http://127.0.0.1:4173/app/downloaded_assets/b.mp3']);
  });
});
