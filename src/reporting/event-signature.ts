/** base64url (RFC 4648, section 5) with its padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/**
 * The impression report's signature: HMAC-SHA1 keyed with the UTF-8 bytes of `key` over the
 * UTF-8 bytes of `message`, in base64url without "=", URI-component encoded and lower-cased:
 * 27 characters of a-z, 0-9, "-" and "_". The service expects it lower-cased.
 */
export async function signWithKey(key: string, message: string, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<string> {
  const utf8 = new TextEncoder();
  const cryptoKey = await subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
  return encodeURIComponent(base64Url(mac).replaceAll('=', '')).toLowerCase();
}
