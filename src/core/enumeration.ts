/**
 * Enumerations whose members print as "Name.member" (`TracksStatus.tracksLoaded`), so texts that
 * reach crash reports or logs do not depend on minified names. No behaviour depends on the order
 * of the members; `values` lists them in declaration order for display only.
 */
export class EnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export type Enumeration<E extends string, N extends string> = { readonly [K in N]: EnumMember<E, K> } & {
  readonly values: readonly EnumMember<E, N>[];
  byName(name: string): EnumMember<E, N> | undefined;
};

/** The member type of an enumeration object: `type TracksStatus = EnumValue<typeof TracksStatus>`. */
export type EnumValue<T> = T extends Enumeration<infer E, infer N> ? EnumMember<E, N> : never;

export function enumeration<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): Enumeration<E, N> {
  const members = names.map((name) => new EnumMember(enumName, name));
  const result: Record<string, unknown> = {};
  for (const member of members) result[member.name] = member;
  result.values = Object.freeze(members);
  result.byName = (name: string) => members.find((member) => member.name === name);
  return Object.freeze(result) as Enumeration<E, N>;
}
