/**
 * Value records: equality over a fixed list of fields (`props`), never over object identity.
 * Lists compare element by element; nested records by their own equality; everything else by
 * `Object.is`. A record whose `props` is empty equals every other record of its kind.
 */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export abstract class ValueRecord implements ValueEquatable {
  /** The compared fields, in declaration order. */
  abstract get props(): readonly unknown[];

  /**
   * Records of different classes are never equal. A subclass that compares more or fewer fields
   * than its parent overrides `props`; one that must match a sibling kind overrides `equals`.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  hashCode(): number {
    return hashOf(this.props);
  }
}

function isEquatable(value: unknown): value is ValueEquatable {
  return typeof value === 'object' && value !== null && typeof (value as ValueEquatable).equals === 'function';
}

/** Value equality as the records use it. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    return true;
  }
  if (isEquatable(a)) return a.equals(b);
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function mix(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashText(text: string): number {
  let hash = 7;
  for (let i = 0; i < text.length; i++) hash = mix(hash, text.charCodeAt(i));
  return hash;
}

/** A hash consistent with `valueEquals`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.reduce<number>((hash, item) => mix(hash, hashOf(item)), 17);
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
    case 'symbol':
      return hashText(value.toString());
    case 'function':
    case 'object': {
      if (value instanceof Map) {
        let hash = 19;
        for (const [key, item] of value) hash = (hash + (hashOf(key) ^ hashOf(item))) | 0;
        return hash;
      }
      if (isEquatable(value)) return value.hashCode();
      let hash = identityHashes.get(value);
      if (hash === undefined) {
        hash = nextIdentityHash++;
        identityHashes.set(value, hash);
      }
      return hash;
    }
    default:
      return 0;
  }
}

/** Text of a value the way the records print it: absent values print as "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}
