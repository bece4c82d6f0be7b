// The record machinery: a record type is declared once by the schema of its fields, and the base
// gives it its JSON reader, its map and stored forms, equality, hash, text for logs and copies.
//
//   export class LessonStruct extends defineStruct('LessonStruct', {
//     id: field.int('id'),
//     hasWriting: field.bool('has_writing'),
//   }) {}
//
// Every field may be unset. Getters give the kind's default for an unset field, `hasX()` tells
// whether it is set, and unset fields are left out of every map and text the record writes.

import { isUtcDateTime } from '../../../morvane/date_time';
import { describeJsonKind, isJsonObject } from '../../../morvane/json_text';
import { combineHashes, hashValue } from '../../../morvane/hash_util';
import {
  deserializeParam,
  ParamType,
  serializeParam,
} from '../../../morvane/nav/serialization_util';
import { deserializeEnum } from '../enums/enums';
import { FFFirebaseStruct } from './base_struct';
import { parseDateText } from './date_text';
import { isEnumMember, type AnyEnumType, type EnumMemberOf, type FFEnumMember } from './enum_base';
import {
  castJsonValue,
  deserializeStructParam,
  getDataList,
  getStructList,
  type JsonMap,
} from './struct_helpers';
import { errorMessage } from '../../../morvane/error_name';

export type FieldKind =
  | 'int'
  | 'double'
  | 'string'
  | 'bool'
  | 'intList'
  | 'stringList'
  | 'struct'
  | 'structList'
  | 'enum'
  | 'dateTime';

/** A record type as the field definitions see it. */
export interface AnyStructType {
  new (): SchemaStruct;
  readonly structName: string;
  fromMap(data: JsonMap): SchemaStruct;
  fromSerializableMap(data: JsonMap): SchemaStruct;
}

/** One field: its JSON key and kind. `V` is the value type, `G` what the getter gives. */
export interface FieldDef<V = unknown, G = V> {
  readonly kind: FieldKind;
  readonly key: string;
  /** Left out of the stored form and of the text for logs (it still reads from both). */
  readonly secret: boolean;
  readonly structType?: () => AnyStructType;
  readonly enumType?: AnyEnumType;
  readonly enumDefault?: FFEnumMember;
  readonly __types?: (value: V) => G;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = Record<string, FieldDef<any, any>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ValueOf<F> = F extends FieldDef<infer V, any> ? V : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type GetterOf<F> = F extends FieldDef<any, infer G> ? G : never;

/** The fields a record can be built with; null or absent leaves a field unset. */
export type StructInit<S extends Schema> = { -readonly [K in keyof S]?: ValueOf<S[K]> | null };

export type StructFields<S extends Schema> = { -readonly [K in keyof S]: GetterOf<S[K]> };
export type StructHasChecks<S extends Schema> = {
  readonly [K in keyof S & string as `has${Capitalize<K>}`]: () => boolean;
};

interface FieldOptions {
  secret?: boolean;
}

function fieldDef<V, G = V>(
  kind: FieldKind,
  key: string,
  extra: Partial<FieldDef> = {},
): FieldDef<V, G> {
  return Object.freeze({ kind, key, secret: false, ...extra }) as FieldDef<V, G>;
}

type StructTypeOf<T> = (new () => T) & Omit<AnyStructType, 'prototype'>;

/** Field definitions by kind. */
export const field = {
  int: (key: string, options: FieldOptions = {}) => fieldDef<number>('int', key, options),
  double: (key: string, options: FieldOptions = {}) => fieldDef<number>('double', key, options),
  string: (key: string, options: FieldOptions = {}) => fieldDef<string>('string', key, options),
  bool: (key: string, options: FieldOptions = {}) => fieldDef<boolean>('bool', key, options),
  intList: (key: string) => fieldDef<number[]>('intList', key),
  stringList: (key: string) => fieldDef<string[]>('stringList', key),
  /** A nested record; the type is given lazily so records may name types declared later. */
  struct: <T extends SchemaStruct>(key: string, type: () => StructTypeOf<T>) =>
    fieldDef<T>('struct', key, { structType: type as () => AnyStructType }),
  structList: <T extends SchemaStruct>(key: string, type: () => StructTypeOf<T>) =>
    fieldDef<T[]>('structList', key, { structType: type as () => AnyStructType }),
  /** An enumeration field; with a default the getter reads that member when unset. */
  enumeration: enumerationField,
  /** A date-time; in JSON answers it arrives as a date text. */
  dateTime: (key: string) => fieldDef<Date, Date | undefined>('dateTime', key),
};

function enumerationField<E extends AnyEnumType>(
  key: string,
  enumType: E,
): FieldDef<EnumMemberOf<E>, EnumMemberOf<E> | undefined>;
function enumerationField<E extends AnyEnumType>(
  key: string,
  enumType: E,
  defaultValue: EnumMemberOf<E>,
): FieldDef<EnumMemberOf<E>, EnumMemberOf<E>>;
function enumerationField(
  key: string,
  enumType: AnyEnumType,
  defaultValue?: unknown,
): Schema[string] {
  return fieldDef('enum', key, {
    enumType,
    enumDefault: defaultValue as FFEnumMember | undefined,
  });
}

const VALUES: unique symbol = Symbol('values');
const EMPTY_LIST: readonly never[] = Object.freeze([]);

type SchemaOwner = { readonly schema: Schema; readonly structName: string };

function schemaOf(record: SchemaStruct): SchemaOwner {
  return record.constructor as unknown as SchemaOwner;
}

function defaultOf(fieldDef: FieldDef): unknown {
  switch (fieldDef.kind) {
    case 'int':
    case 'double':
      return 0;
    case 'string':
      return '';
    case 'bool':
      return false;
    case 'intList':
    case 'stringList':
    case 'structList':
      return EMPTY_LIST;
    case 'struct':
      return new (fieldDef.structType!())();
    case 'enum':
      return fieldDef.enumDefault;
    case 'dateTime':
      return undefined;
  }
}

function contextError(structName: string, key: string, error: unknown): TypeError {
  return new TypeError(`${structName} "${key}": ${errorMessage(error)}`);
}

function readJsonField(fieldDef: FieldDef, raw: unknown): unknown {
  if (raw === null || raw === undefined) return undefined;
  switch (fieldDef.kind) {
    case 'int':
      return castJsonValue('int', raw);
    case 'double':
      return castJsonValue('double', raw);
    case 'string':
      return castJsonValue('String', raw);
    case 'bool':
      return castJsonValue('bool', raw);
    case 'intList':
      return getDataList(raw, 'int') ?? undefined;
    case 'stringList':
      return getDataList(raw, 'String') ?? undefined;
    case 'struct': {
      const type = fieldDef.structType!();
      if (raw instanceof type) return raw;
      return isJsonObject(raw) ? type.fromMap(raw) : undefined;
    }
    case 'structList': {
      const type = fieldDef.structType!();
      return getStructList(raw, (data) => type.fromMap(data)) ?? undefined;
    }
    case 'enum': {
      const enumType = fieldDef.enumType!;
      if (isEnumMember(raw) && enumType.values.includes(raw)) return raw;
      if (typeof raw !== 'string') {
        throw new TypeError(`Expected a member name, got ${describeJsonKind(raw)}`);
      }
      return deserializeEnum(enumType, raw) ?? undefined;
    }
    case 'dateTime':
      if (raw instanceof Date) return raw;
      if (typeof raw !== 'string') {
        throw new TypeError(`Expected a date text, got ${describeJsonKind(raw)}`);
      }
      return parseDateText(raw) ?? undefined;
  }
}

function readStoredField(fieldDef: FieldDef, raw: unknown): unknown {
  if (raw === null || raw === undefined) return undefined;
  if (fieldDef.kind === 'struct' || fieldDef.kind === 'structList') {
    const type = fieldDef.structType!();
    const builder = (data: JsonMap) => type.fromSerializableMap(data);
    const value =
      fieldDef.kind === 'struct'
        ? deserializeStructParam(raw, false, builder)
        : deserializeStructParam(raw, true, builder);
    return value ?? undefined;
  }
  if (typeof raw !== 'string') {
    throw new TypeError(`Expected a stored text, got ${describeJsonKind(raw)}`);
  }
  switch (fieldDef.kind) {
    case 'int':
      return deserializeParam(raw, ParamType.int) ?? undefined;
    case 'double':
      return deserializeParam(raw, ParamType.double) ?? undefined;
    case 'string':
      return raw;
    case 'bool':
      return raw === 'true';
    case 'intList':
      return deserializeParam(raw, ParamType.int, true) ?? undefined;
    case 'stringList':
      return deserializeParam(raw, ParamType.String, true) ?? undefined;
    case 'enum':
      return deserializeParam(raw, ParamType.Enum, false, fieldDef.enumType) ?? undefined;
    case 'dateTime':
      return deserializeParam(raw, ParamType.DateTime) ?? undefined;
  }
}

const STORED_PARAM_TYPE: Record<FieldKind, [ParamType, boolean]> = {
  int: [ParamType.int, false],
  double: [ParamType.double, false],
  string: [ParamType.String, false],
  bool: [ParamType.bool, false],
  intList: [ParamType.int, true],
  stringList: [ParamType.String, true],
  struct: [ParamType.DataStruct, false],
  structList: [ParamType.DataStruct, true],
  enum: [ParamType.Enum, false],
  dateTime: [ParamType.DateTime, false],
};

function toMapValue(fieldDef: FieldDef, value: unknown): unknown {
  switch (fieldDef.kind) {
    case 'intList':
    case 'stringList':
      return (value as unknown[]).slice();
    case 'struct':
      return (value as SchemaStruct).toMap();
    case 'structList':
      return (value as SchemaStruct[]).map((item) => item.toMap());
    case 'enum':
      return (value as FFEnumMember).name;
    default:
      return value;
  }
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof SchemaStruct) return a.equals(b);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item: unknown, index) => valuesEqual(item, b[index]))
    );
  }
  return a === b;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function dateForLog(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const utc = isUtcDateTime(date);
  const parts = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [y, mo, d, h, mi, s, ms] = parts;
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}

/** The usual text of a map: entries as "key: value", separated by ", ", in braces. */
function textForLog(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForLog).join(', ')}]`;
  if (value instanceof Date) return dateForLog(value);
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textForLog(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * The set fields of a record read from a map keyed like the record's JSON object, each value by
 * `readField`; a field that does not read throws, naming the record and the key.
 */
function readFields(
  owner: SchemaOwner,
  data: JsonMap,
  readField: (fieldDef: FieldDef, raw: unknown) => unknown,
  unreadable: 'throw' | 'leave unset' = 'throw',
): Record<string, unknown> {
  if (!isJsonObject(data)) {
    throw new TypeError(`${owner.structName} needs a JSON object, got ${describeJsonKind(data)}`);
  }
  const values: Record<string, unknown> = {};
  for (const [name, fieldDef] of Object.entries(owner.schema)) {
    const raw = Object.hasOwn(data, fieldDef.key) ? data[fieldDef.key] : undefined;
    let value: unknown;
    try {
      value = readField(fieldDef, raw);
    } catch (error) {
      const failure = contextError(owner.structName, fieldDef.key, error);
      if (unreadable === 'throw') throw failure;
      console.log(`Field left unset: ${failure.message}`);
      continue;
    }
    if (value !== undefined) values[name] = value;
  }
  return values;
}

export class SchemaStruct<S extends Schema = Schema> extends FFFirebaseStruct {
  declare static readonly structName: string;
  declare static readonly schema: Schema;

  private readonly [VALUES]: Record<string, unknown> = {};

  constructor(init?: StructInit<S>) {
    super();
    if (init) {
      for (const name of Object.keys(schemaOf(this).schema)) {
        const value = (init as Record<string, unknown>)[name];
        if (value !== null && value !== undefined) this[VALUES][name] = value;
      }
    }
  }

  /** The record read from a JSON object of a server answer; throws for a value of the wrong kind. */
  static fromMap<T extends SchemaStruct>(this: StructTypeOf<T>, data: JsonMap): T {
    const record = new this();
    Object.assign(record[VALUES], readFields(this as unknown as SchemaOwner, data, readJsonField));
    return record;
  }

  /** `fromMap` of the value when it is a JSON object, otherwise null. */
  static maybeFromMap<T extends SchemaStruct>(this: StructTypeOf<T>, value: unknown): T | null {
    return isJsonObject(value) ? (this.fromMap(value) as T) : null;
  }

  /** The record read back from its stored form (a decoded stored text). */
  static fromSerializableMap<T extends SchemaStruct>(this: StructTypeOf<T>, data: JsonMap): T {
    const record = new this();
    Object.assign(
      record[VALUES],
      readFields(this as unknown as SchemaOwner, data, readStoredField),
    );
    return record;
  }

  /**
   * The record read back from a stored form that may come from outside (a route parameter): a
   * field of the wrong kind is left unset, with a console line, and the others are kept.
   */
  static fromSerializableMapLeavingBadUnset<T extends SchemaStruct>(
    this: StructTypeOf<T>,
    data: JsonMap,
  ): T {
    const record = new this();
    Object.assign(
      record[VALUES],
      readFields(this as unknown as SchemaOwner, data, readStoredField, 'leave unset'),
    );
    return record;
  }

  /** The map keyed like the JSON object, in field order, unset fields left out. */
  toMap(): JsonMap {
    const map: JsonMap = {};
    for (const [name, fieldDef] of Object.entries(schemaOf(this).schema)) {
      const value = this[VALUES][name];
      if (value !== undefined) map[fieldDef.key] = toMapValue(fieldDef, value);
    }
    return map;
  }

  toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [name, fieldDef] of Object.entries(schemaOf(this).schema)) {
      const value = this[VALUES][name];
      if (value === undefined || fieldDef.secret) continue;
      const [type, isList] = STORED_PARAM_TYPE[fieldDef.kind];
      const text = serializeParam(value, type, isList);
      if (text !== null) map[fieldDef.key] = text;
    }
    return map;
  }

  /** Same type and every field equal as read through the getters. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof SchemaStruct) || other.constructor !== this.constructor) return false;
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return Object.keys(schemaOf(this).schema).every((name) => valuesEqual(self[name], that[name]));
  }

  get hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    return combineHashes(Object.keys(schemaOf(this).schema).map((name) => hashValue(self[name])));
  }

  toString(): string {
    const map = this.toMap();
    for (const fieldDef of Object.values(schemaOf(this).schema)) {
      if (fieldDef.secret) delete map[fieldDef.key];
    }
    return `${schemaOf(this).structName}(${textForLog(map)})`;
  }

  /** A new record with the same fields and the given changes; null in `changes` unsets a field. */
  copyWith(changes: StructInit<S>): this {
    const copy = new (this.constructor as new () => this)();
    Object.assign(copy[VALUES], this[VALUES]);
    for (const [name, value] of Object.entries(changes)) {
      if (!Object.hasOwn(schemaOf(this).schema, name) || value === undefined) continue;
      if (value === null) delete copy[VALUES][name];
      else copy[VALUES][name] = value;
    }
    return copy;
  }
}

export type StructInstance<S extends Schema> = SchemaStruct<S> &
  StructFields<S> &
  StructHasChecks<S>;

export interface StructClass<S extends Schema> {
  new (init?: StructInit<S>): StructInstance<S>;
  readonly prototype: StructInstance<S>;
  readonly structName: string;
  readonly schema: S;
  /** The record read from a JSON object of a server answer; throws for a value of the wrong kind. */
  fromMap(data: JsonMap): StructInstance<S>;
  /** `fromMap` of the value when it is a JSON object, otherwise null. */
  maybeFromMap(value: unknown): StructInstance<S> | null;
  /** The record read back from its stored form (a decoded stored text). */
  fromSerializableMap(data: JsonMap): StructInstance<S>;
  /** The stored form read with every field of the wrong kind left unset. */
  fromSerializableMapLeavingBadUnset(data: JsonMap): StructInstance<S>;
}

/** "product_id" -> "productId", "image-folder" -> "imageFolder", "address_1" -> "address1". */
export function fieldNameOfKey(key: string): string {
  return key.replace(/[-_]+(.)?/g, (_, next: string | undefined) => (next ?? '').toUpperCase());
}

const RESERVED_NAMES = new Set(['constructor', 'hashCode', 'serialize']);
for (const name of Object.getOwnPropertyNames(SchemaStruct.prototype)) RESERVED_NAMES.add(name);

/** Declares a record type by the schema of its fields, in their declared order. */
export function defineStruct<const S extends Schema>(
  structName: string,
  schema: S,
): StructClass<S> {
  const Struct = class extends SchemaStruct<S> {
    static readonly structName = structName;
    static readonly schema = Object.freeze({ ...schema });
  };
  for (const [name, fieldDef] of Object.entries(schema)) {
    const hasName = `has${name[0].toUpperCase()}${name.slice(1)}`;
    if (fieldNameOfKey(fieldDef.key) !== name) {
      throw new Error(`${structName}: field "${name}" does not match its key "${fieldDef.key}"`);
    }
    if (RESERVED_NAMES.has(name) || RESERVED_NAMES.has(hasName) || Object.hasOwn(schema, hasName)) {
      throw new Error(`${structName}: field name "${name}" collides with a record member`);
    }
    Object.defineProperty(Struct.prototype, name, {
      get(this: SchemaStruct) {
        return this[VALUES][name] ?? defaultOf(fieldDef);
      },
      set(this: SchemaStruct, value: unknown) {
        if (value === null || value === undefined) delete this[VALUES][name];
        else this[VALUES][name] = value;
      },
      enumerable: false,
      configurable: false,
    });
    Object.defineProperty(Struct.prototype, hasName, {
      value(this: SchemaStruct) {
        return this[VALUES][name] !== undefined;
      },
      enumerable: false,
      configurable: false,
      writable: false,
    });
  }
  return Struct as unknown as StructClass<S>;
}
