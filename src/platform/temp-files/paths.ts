import type { TempFiles } from './port';

export const defaultTemporaryDirectory = '/tmp/lorvane';

/** A path that names no file inside the temporary directory. */
export class TempFilePathError extends Error {
  override readonly name = 'TempFilePathError';
}

// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Throws a `TempFilePathError` unless `path` names a file inside `directory`: it must begin with
 * the directory and a slash, and no segment may be empty, "." or "..", nor hold a control character.
 */
export function checkTempPath(directory: string, path: string): void {
  if (typeof path !== 'string') throw new TempFilePathError(`A temporary file path must be text, not ${typeof path}`);
  if (!path.startsWith(`${directory}/`)) {
    throw new TempFilePathError(`The path ${JSON.stringify(path)} is outside the temporary directory ${JSON.stringify(directory)}`);
  }
  if (controlCharacter.test(path)) throw new TempFilePathError(`The path ${JSON.stringify(path)} holds a control character`);
  const segments = path.slice(directory.length + 1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new TempFilePathError(`The path ${JSON.stringify(path)} has an empty, "." or ".." segment`);
  }
}

/** The longest safe name, in characters (code points). */
export const maxSafeNameLength = 100;

// Path separators, characters some file systems reserve, and "%" (so a name never reads as an escape).
// eslint-disable-next-line no-control-regex
const unsafeCharacter = /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|%]/g;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A track title made safe to stand inside one file name: separators, reserved and control
 * characters become "_", so does every run of two or more dots; surrounding blanks go; at most
 * `maxSafeNameLength` characters; a title with nothing left becomes "track".
 */
export function safeFileName(title: string): string {
  const cleaned = title.replace(loneSurrogate, '_').replace(unsafeCharacter, '_').replace(/\.{2,}/g, '_').trim();
  const bounded = Array.from(cleaned).slice(0, maxSafeNameLength).join('').trim();
  return bounded === '' ? 'track' : bounded;
}

/** The URI a temporary file is handed on as: "file:///" followed by its absolute path, as it stands. */
export function fileUriOf(path: string): string {
  return `file:///${path}`;
}

/**
 * The absolute path a file URI names, or undefined for another scheme. Takes both "file:///" + an
 * absolute path (four slashes) and the usual three, raw or percent-encoded.
 */
export function pathOfFileUri(uri: string): string | undefined {
  if (!uri.startsWith('file:')) return undefined;
  return `/${uri.slice('file:'.length).replace(/^\/+/, '')}`;
}

function decoded(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/**
 * The URL the page can load for an art URI: a temporary file's `blob:` URL (null when the file is
 * gone or the path is not one of ours); any other URI as it stands.
 */
export function resolveTempFileUri(files: Pick<TempFiles, 'urlOf'>, uri: string): string | null {
  const path = pathOfFileUri(uri);
  if (path === undefined) return uri;
  for (const candidate of [path, decoded(path)]) {
    if (candidate === undefined) continue;
    try {
      const url = files.urlOf(candidate);
      if (url !== undefined) return url;
    } catch {
      // Not a path inside the temporary directory: nothing to show.
    }
  }
  return null;
}
