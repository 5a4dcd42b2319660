/** Query pairs in the order they are sent. */
export type QueryPairs = readonly (readonly [key: string, value: string])[];

/**
 * The host of the service's base URL: the only part of it that is used, so requests go to the
 * default https port whatever path or port the setting carries.
 */
export function serviceHost(baseUrl: string | undefined): string {
  if (!baseUrl) throw new Error('The usage-ping base URL is not set');
  const host = new URL(baseUrl).hostname;
  if (!host) throw new Error('The usage-ping base URL has no host');
  return host;
}

/** An https URL on `host` with the pairs query-encoded in their order. */
export function serviceUrl(host: string, path: string, query: QueryPairs): string {
  return `https://${host}${path}?${new URLSearchParams(query.map(([key, value]) => [key, value])).toString()}`;
}

const mask = '***';

/** The same URL with the values of `secretKeys` replaced, for the console. */
export function maskedServiceUrl(host: string, path: string, query: QueryPairs, secretKeys: readonly string[]): string {
  return serviceUrl(host, path, query.map(([key, value]) => [key, secretKeys.includes(key) ? mask : value] as const));
}

/** `text` with every occurrence of each secret replaced (an error text may quote a URL). */
export function maskSecrets(text: string, secrets: readonly (string | undefined)[]): string {
  let masked = text;
  for (const secret of secrets) if (secret) masked = masked.split(secret).join(mask);
  return masked;
}

/** How an error is printed on the console. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
