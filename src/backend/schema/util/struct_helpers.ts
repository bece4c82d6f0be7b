// Conversion helpers the records use to read JSON answers and stored maps.

import { describeJsonKind, isJsonObject, isOfScalarKind } from '../../../morvane/json_text';
import {
  deserializeParam,
  ParamType,
  type StructBuilder,
} from '../../../morvane/nav/serialization_util';
import { errorText } from '../../../morvane/error_name';

export type JsonMap = Record<string, unknown>;

export const LIST_ITEM_ERROR_PREFIX = "Can't decode list item. Error: ";

/**
 * The records built from the JSON objects of an array, in order; null unless the value is an
 * array. Elements that are not objects are skipped, and an object that does not read is dropped
 * with a console line, so one bad item never costs the rest of the list.
 */
export function getStructList<T>(value: unknown, structBuilder: (data: JsonMap) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  const records: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    try {
      records.push(structBuilder(element));
    } catch (error) {
      console.log(`${LIST_ITEM_ERROR_PREFIX}${errorText(error)}.`);
    }
  }
  return records;
}

export type DataKind = 'int' | 'double' | 'String';
type DataOf<K extends DataKind> = K extends 'String' ? string : number;

/** A JSON value cast to one scalar kind; throws when it has another kind (null gives null). */
export function castJsonValue(kind: DataKind | 'bool', value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (isOfScalarKind(kind === 'String' ? 'string' : kind, value)) return value;
  const wanted = { int: 'an integer', double: 'a number', String: 'a text', bool: 'a boolean' }[
    kind
  ];
  throw new TypeError(`Expected ${wanted}, got ${describeJsonKind(value)}`);
}

/**
 * Every element of a JSON array cast to the element kind, in order; null unless the value is an
 * array. A null element, or one of another kind, throws.
 */
export function getDataList<K extends DataKind>(value: unknown, kind: K): DataOf<K>[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((element: unknown) => {
    if (element === null || element === undefined) {
      throw new TypeError('A list element is null');
    }
    return castJsonValue(kind, element) as DataOf<K>;
  });
}

/** The getter's result, or null when the getter throws. */
export function safeGet<T>(getter: () => T): T | null {
  try {
    return getter();
  } catch {
    return null;
  }
}

function readStructElement<T>(value: unknown, structBuilder: StructBuilder<T>): T | null {
  if (isJsonObject(value)) return structBuilder(value);
  if (typeof value === 'string') {
    return deserializeParam<T>(
      value,
      ParamType.DataStruct,
      false,
      structBuilder as StructBuilder<unknown>,
    );
  }
  throw new TypeError(`Expected a record text or object, got ${describeJsonKind(value)}`);
}

/**
 * A nested record (or a list of records with `isList`) from a value of a stored map: a JSON
 * object, or the record's stored text. A text that does not read gives null with a console line;
 * in a list, every element must read.
 */
export function deserializeStructParam<T>(
  value: unknown,
  isList: false,
  structBuilder: StructBuilder<T>,
): T | null;
export function deserializeStructParam<T>(
  value: unknown,
  isList: true,
  structBuilder: StructBuilder<T>,
): T[] | null;
export function deserializeStructParam<T>(
  value: unknown,
  isList: boolean,
  structBuilder: StructBuilder<T>,
): T | T[] | null {
  if (value === null || value === undefined) return null;
  if (!isList) return readStructElement(value, structBuilder);
  let elements: unknown = value;
  if (typeof value === 'string') {
    try {
      elements = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(elements)) return null;
  return elements.map((element: unknown, index) => {
    const record = element === null ? null : readStructElement(element, structBuilder);
    if (record === null) throw new TypeError(`List element ${index} is not a readable record`);
    return record;
  });
}
