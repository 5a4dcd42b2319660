/** Loads the bytes of one asset of the app's bundle, or of a web address. */
export type AssetLoader = (key: string) => Promise<Uint8Array>;

/** An asset that is not there (or not an asset at all). */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}

export interface FetchAssetLoaderOptions {
  readonly fetch?: typeof fetch;
  /** What asset paths resolve against; by default the page's base URL, read at each load. */
  readonly baseUri?: () => string;
}

const scheme = /^[a-z][a-z0-9+.-]*:/i;

/** The URL fetched for an asset key: web addresses as they stand, paths inside the app's base. */
export function assetUrlOf(key: string, baseUri: string): string {
  if (scheme.test(key)) {
    const url = new URL(key);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new AssetLoadError(`${JSON.stringify(key)} is neither an asset path nor a web address`);
    return url.href;
  }
  // Leading slashes dropped: an asset path never leaves the folder the app is served from.
  return new URL(key.replace(/^\/+/, ''), baseUri).href;
}

/**
 * The asset bundle over `fetch`: the built app serves its assets under their own paths. A missing
 * asset rejects with an `AssetLoadError` naming its status (the server answers 404, never a page).
 */
export function fetchAssetLoader(options: FetchAssetLoaderOptions = {}): AssetLoader {
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  const baseUri = options.baseUri ?? (() => document.baseURI);
  return async (key) => {
    const url = assetUrlOf(key, baseUri());
    const response = await fetchFn(url);
    if (!response.ok) throw new AssetLoadError(`The asset ${JSON.stringify(key)} could not be loaded (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  };
}
