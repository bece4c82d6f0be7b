// Small deterministic hash helpers shared by the value types and the data records. Equal values
// must give equal hashes, so numbers are hashed by value (0 and -0 alike) and texts by content.

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

export function hashString(text: string): number {
  let h = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, FNV_PRIME);
  }
  return h >>> 0;
}

export function hashNumber(value: number): number {
  if (value === 0) return 0; // 0 and -0 are equal
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value >>> 0;
  return hashString(String(value));
}

export function combineHashes(hashes: Iterable<number>): number {
  let h = 17;
  for (const part of hashes) {
    h = (Math.imul(h, 31) + (part | 0)) | 0;
  }
  return h >>> 0;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash that follows object identity (for values compared by identity, like byte blocks). */
export function identityHash(value: object | null | undefined): number {
  if (value == null) return 0;
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** Hash of a primitive value or of an object that offers a `hashCode` getter. */
export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (value instanceof Date) return hashNumber(value.getTime());
  if (Array.isArray(value)) return combineHashes(value.map(hashValue));
  const withHash = value as { hashCode?: unknown };
  if (typeof withHash.hashCode === 'number') return withHash.hashCode;
  return identityHash(value as object);
}
