import { EngineError, type AudioSource } from './port';

const assetPrefix = 'asset:///';

function badUri(uri: string, why: string): EngineError {
  return new EngineError('bad-uri', `Cannot play "${uri}": ${why}`, uri);
}

/**
 * Checks that the engine can play `uri`: "asset:///" followed by a path, or an http(s) URL.
 * Throws an `EngineError` ('bad-uri') otherwise.
 */
export function checkSourceUri(uri: unknown): asserts uri is string {
  if (typeof uri !== 'string') throw badUri(String(uri), 'a source URI must be text');
  if (uri.startsWith(assetPrefix)) {
    if (uri.length === assetPrefix.length) throw badUri(uri, 'the asset path is empty');
    return;
  }
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw badUri(uri, 'it is not a URI');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw badUri(uri, `the scheme "${url.protocol}" is not supported (use asset:///, http or https)`);
  }
}

/** A source for `uri`, carrying `tag`; throws an `EngineError` ('bad-uri') for a URI the engine cannot play. */
export function createUriSource<Tag>(uri: string, tag?: Tag): AudioSource<Tag> {
  checkSourceUri(uri);
  return tag === undefined ? { uri } : { uri, tag };
}

/**
 * The URL the browser fetches for a source URI. Asset paths resolve against the page's base URL
 * (the app is built with a relative base, so it works from any folder); leading slashes are
 * dropped so an asset never escapes that folder.
 */
export function resolveSourceUrl(uri: string, baseUri: string): string {
  if (!uri.startsWith(assetPrefix)) return uri;
  const path = uri.slice(assetPrefix.length).replace(/^\/+/, '');
  return new URL(path, baseUri).href;
}
