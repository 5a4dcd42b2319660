/**
 * A value built on its first read; every later read answers the same instance. A build that
 * throws is not cached, so the next read tries again rather than answering a half-built value.
 */
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}
