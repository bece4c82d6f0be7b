import { hashString } from '../../../morvane/hash_util';

// Enumerations whose members are frozen objects that know their enumeration: a member is stored
// and sent as its name, and logs as "EnumName.member".

export class FFEnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The stored and sent text of the member: its name. */
  serialize(): N {
    return this.name;
  }

  toJSON(): N {
    return this.name;
  }

  get hashCode(): number {
    return hashString(this.toString());
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type EnumType<E extends string = string, N extends string = string> = {
  readonly [K in N]: FFEnumMember<E, K>;
} & {
  readonly enumName: E;
  /** The members in their declared order. */
  readonly values: readonly FFEnumMember<E, N>[];
};

/** The member type of an enumeration: `type ProductType = EnumMemberOf<typeof ProductType>`. */
export type EnumMemberOf<T> = T extends { readonly values: readonly (infer M)[] } ? M : never;

/** Any enumeration, whatever its member names. */
export interface AnyEnumType {
  readonly enumName: string;
  readonly values: readonly FFEnumMember[];
}

const RESERVED_NAMES = new Set(['enumName', 'values']);

export function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): EnumType<E, N[number]> {
  const values = names.map((name, index) => {
    if (RESERVED_NAMES.has(name)) throw new Error(`Enum member name "${name}" is reserved`);
    return new FFEnumMember(enumName, name, index);
  });
  const type: Record<string, unknown> = { enumName, values: Object.freeze(values) };
  for (const member of values) type[member.name] = member;
  return Object.freeze(type) as EnumType<E, N[number]>;
}

export function isEnumMember(value: unknown): value is FFEnumMember {
  return value instanceof FFEnumMember;
}

export const FFEnumListExtensions = {
  /** The first member whose name equals the text exactly, else null. */
  deserialize<M extends FFEnumMember>(
    values: readonly M[],
    text: string | null | undefined,
  ): M | null {
    if (text == null) return null;
    return values.find((member) => member.name === text) ?? null;
  },
};
