// Text forms of route parameters and of the fields of stored records. Neither direction ever
// throws: a value or text that cannot be converted gives null and, for real failures, one
// console line.

import { BaseStruct } from '../../backend/schema/util/base_struct';
import { deserializeEnum } from '../../backend/schema/enums/enums';
import { isEnumMember, type AnyEnumType } from '../../backend/schema/util/enum_base';
import { Color, colorToText, parseCssColor } from '../color';
import {
  dateTimeFromString,
  dateTimeRangeFromString,
  dateTimeRangeToString,
  dateTimeToString,
  type DateTimeRange,
} from '../date_time';
import { decodeJsonText, describeJsonKind, isJsonObject } from '../json_text';
import { LatLng, latLngFromString } from '../lat_lng';
import { doubleToText, intToText, parseDoubleText, parseIntText } from '../number_text';
import { FFPlace, placeFromString, placeToString } from '../place';
import { FFUploadedFile } from '../uploaded_file';
import { errorText } from '../error_name';

/**
 * Each value repeats its key, so the type below becomes the union of these texts. `writeOne` and
 * `readOne` both switch over it: a kind added here needs a case in each, or it reaches their
 * `default` throw and the caller gets null with a console line.
 */
export const ParamType = {
  int: 'int',
  double: 'double',
  String: 'String',
  bool: 'bool',
  DateTime: 'DateTime',
  DateTimeRange: 'DateTimeRange',
  LatLng: 'LatLng',
  Color: 'Color',
  FFPlace: 'FFPlace',
  FFUploadedFile: 'FFUploadedFile',
  JSON: 'JSON',
  DataStruct: 'DataStruct',
  Enum: 'Enum',
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

/** Builds a record from a JSON object (a record type's `fromSerializableMap`). */
export type StructBuilder<T> = (data: Record<string, unknown>) => T;

/** What `deserializeParam` needs besides the text: a record builder or an enumeration. */
export type ParamReader = StructBuilder<unknown> | AnyEnumType;

export const SERIALIZE_ERROR_PREFIX = 'Error serializing parameter: ';
export const DESERIALIZE_ERROR_PREFIX = 'Error deserializing parameter: ';

/**
 * Throws instead of returning a result, and `serializeParam` turns the throw into null. It does
 * not narrow the value's type for the compiler, which is why each check in `writeOne` is followed
 * by a cast; a cast without its check would let a wrong kind through.
 */
function expect(condition: boolean, type: ParamType, value: unknown): void {
  if (!condition) {
    throw new TypeError(`Expected a value of kind ${type}, got ${describeJsonKind(value)}`);
  }
}

/**
 * Writes a single value that is already known not to be null or undefined. A wrong kind throws and
 * so gets logged, except for records and enumeration members, which give null with no console
 * line.
 */
function writeOne(value: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int:
      expect(typeof value === 'number', type, value);
      // The check before this lets fractions through, but `intToText` throws for them, so 2.5
      // taken as `int` ends as null.
      return intToText(value as number);
    case ParamType.double:
      expect(typeof value === 'number', type, value);
      return doubleToText(value as number);
    case ParamType.String:
      expect(typeof value === 'string', type, value);
      return value as string;
    case ParamType.bool:
      expect(typeof value === 'boolean', type, value);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      expect(value instanceof Date, type, value);
      return dateTimeToString(value as Date);
    case ParamType.DateTimeRange: {
      const range = value as DateTimeRange;
      // A range is a plain shape with no class to test, so both of its ends are checked. For a
      // value such as 5 both properties are undefined and the check throws.
      expect(range.start instanceof Date && range.end instanceof Date, type, value);
      return dateTimeRangeToString(range);
    }
    case ParamType.LatLng:
      expect(value instanceof LatLng, type, value);
      return (value as LatLng).serialize();
    case ParamType.Color:
      expect(value instanceof Color, type, value);
      return colorToText(value as Color);
    case ParamType.FFPlace:
      expect(value instanceof FFPlace, type, value);
      return placeToString(value as FFPlace);
    case ParamType.FFUploadedFile:
      expect(value instanceof FFUploadedFile, type, value);
      return (value as FFUploadedFile).serialize();
    case ParamType.JSON: {
      // `JSON.stringify` gives undefined for a function or a symbol, which the wider annotation
      // makes visible to the check below. For a cyclic value it throws by itself.
      const text: string | undefined = JSON.stringify(value);
      if (text === undefined) throw new TypeError('Value has no JSON form');
      return text;
    }
    case ParamType.DataStruct:
      return value instanceof BaseStruct ? value.serialize() : null;
    case ParamType.Enum:
      return isEnumMember(value) ? value.name : null;
    default:
      throw new TypeError(`Unknown parameter type ${String(type)}`);
  }
}

/** The text form of `value` taken as the kind `type` (a JSON array of texts for a list), or null. */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | null {
  try {
    // Tested before the list and kind checks, so an absent value gives null without a console
    // line.
    if (value === null || value === undefined) return null;
    if (isList) {
      if (!Array.isArray(value))
        throw new TypeError(`Expected a list, got ${describeJsonKind(value)}`);
      // Each item goes through its own guarded call, so a bad item is logged and dropped while the
      // rest survive: [1, "a", 3] as `int` gives ["1","3"]. Positions can therefore shift.
      const texts = value
        .map((item: unknown) => serializeParam(item, type))
        .filter((text): text is string => text !== null);
      return JSON.stringify(texts);
    }
    return writeOne(value, type);
  } catch (error) {
    console.log(SERIALIZE_ERROR_PREFIX + errorText(error));
    return null;
  }
}

function readOne(text: string, type: ParamType, reader: ParamReader | undefined): unknown {
  switch (type) {
    case ParamType.int:
      // Text that is no integer gives null silently here, while `parseDoubleText` in the next case
      // throws and so leaves a console line.
      return parseIntText(text);
    case ParamType.double:
      return parseDoubleText(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Any text other than exactly "true" reads as false, "TRUE" included, so this kind never
      // gives null for a text.
      return text === 'true';
    case ParamType.DateTime:
      return dateTimeFromString(text);
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return parseCssColor(text);
    case ParamType.FFPlace:
      return placeFromString(text);
    case ParamType.FFUploadedFile:
      return FFUploadedFile.deserialize(text);
    case ParamType.JSON:
      return decodeJsonText(text);
    case ParamType.DataStruct: {
      // A text that decodes to null counts as an empty record, so the builder still runs and can
      // fill in its own defaults.
      const decoded = decodeJsonText(text) ?? {};
      if (!isJsonObject(decoded)) {
        throw new TypeError(
          `A record text must hold a JSON object, got ${describeJsonKind(decoded)}`,
        );
      }
      // `reader` is either a builder or an enumeration, and being a function tells them apart; the
      // `Enum` case makes the opposite test. A reader of the wrong sort, or none, gives null.
      return typeof reader === 'function' ? reader(decoded) : null;
    }
    case ParamType.Enum:
      return reader !== undefined && typeof reader !== 'function'
        ? deserializeEnum(reader, text)
        : null;
    default:
      throw new TypeError(`Unknown parameter type ${String(type)}`);
  }
}

/**
 * The value of a parameter text read as the kind `type`, or null. `reader` is the record type's
 * builder for `DataStruct` and the enumeration for `Enum`. A list text must be a JSON array with
 * at least one element; its text elements that read are kept, in order.
 */
export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  type: ParamType,
  isList = false,
  reader?: ParamReader,
): T | null {
  try {
    if (text === null || text === undefined) return null;
    if (typeof text !== 'string') {
      throw new TypeError(`Expected a parameter text, got ${describeJsonKind(text)}`);
    }
    if (isList) {
      const decoded = decodeJsonText(text);
      // An empty list is written as "[]" but comes back as null, so callers must treat null as
      // possibly empty.
      if (!Array.isArray(decoded) || decoded.length === 0) return null;
      // Elements that are not texts are skipped silently, and unreadable ones drop out as null:
      // ["1", 2, "x", "3"] as `int` gives [1, 3]. The cast to `T` is not checked at run time.
      return decoded
        .filter((element): element is string => typeof element === 'string')
        .map((element) => deserializeParam(element, type, false, reader))
        .filter((value) => value !== null) as T;
    }
    return (readOne(text, type, reader) ?? null) as T | null;
  } catch (error) {
    console.log(DESERIALIZE_ERROR_PREFIX + errorText(error));
    return null;
  }
}

export {
  dateTimeFromString,
  dateTimeRangeFromString,
  dateTimeRangeToString,
  dateTimeToString,
  latLngFromString,
  placeFromString,
  placeToString,
};
export type { DateTimeRange };
