/*
 * Bundles a byte block with a name, sizes and other labels into one record, and moves it to and
 * from JSON text. The constructor settles every left-out field, so the other methods deal with
 * null but not undefined. Reading goes from the parsed text through a kind check for each field
 * into the constructor, and the first bad value throws before an object exists. Comparison and
 * hashing both go by the identity of the byte block, not by its contents.
 */
import { combineHashes, hashValue, identityHash } from './hash_util';
import { decodeJsonText, describeJsonKind, isJsonObject } from './json_text';
import { doubleToText } from './number_text';

export interface FFUploadedFileInit {
  name?: string | null;
  bytes?: Uint8Array | null;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
  originalFilename?: string;
}

/** A named block of bytes: a file picked or read from the device, or one to upload. */
export class FFUploadedFile {
  readonly name: string | null;
  /**
   * Readonly fixes the reference only: the array is kept without copying, so a caller that later
   * changes its bytes changes this file too.
   */
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;
  readonly originalFilename: string;

  constructor(init: FFUploadedFileInit = {}) {
    this.name = init.name ?? null;
    this.bytes = init.bytes ?? null;
    this.height = init.height ?? null;
    this.width = init.width ?? null;
    this.blurHash = init.blurHash ?? null;
    this.originalFilename = init.originalFilename ?? '';
  }

  /** The JSON text form; absent fields are written as null, sizes as floating-point numbers. */
  serialize(): string {
    const size = (value: number | null, label: string): string => {
      if (value === null) return 'null';
      // JSON has no NaN or Infinity, so such a size stops the writing here instead of producing
      // text that a parser would refuse.
      if (!Number.isFinite(value)) throw new TypeError(`File ${label} is not a finite number`);
      return doubleToText(value);
    };
    // Bytes become a plain array of decimal numbers: the bytes 1 and 255 are written as [1,255],
    // an empty block as [].
    const bytes = this.bytes === null ? 'null' : `[${Array.from(this.bytes).join(',')}]`;
    return (
      `{"name":${JSON.stringify(this.name)},"bytes":${bytes},` +
      `"height":${size(this.height, 'height')},"width":${size(this.width, 'width')},` +
      `"blurHash":${JSON.stringify(this.blurHash)},` +
      `"originalFilename":${JSON.stringify(this.originalFilename)}}`
    );
  }

  /** Reads the JSON text form; throws when a value has the wrong kind. */
  static deserialize(text: string): FFUploadedFile {
    const data = decodeJsonText(text);
    if (!isJsonObject(data)) {
      throw new TypeError(`A file must be a JSON object, got ${describeJsonKind(data)}`);
    }
    // A null or missing name becomes empty text and missing bytes become an empty block, while
    // sizes and blurHash stay null.
    return new FFUploadedFile({
      name: readText(data, 'name') ?? '',
      bytes: readBytes(data.bytes),
      height: readSize(data, 'height'),
      width: readSize(data, 'width'),
      blurHash: readText(data, 'blurHash'),
      originalFilename: readText(data, 'originalFilename') ?? '',
    });
  }

  /** Equal only when every field is equal and both hold the very same byte block. */
  equals(other: unknown): boolean {
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash &&
      other.originalFilename === this.originalFilename
    );
  }

  /**
   * Takes the byte block by identity to match equals, so equal files share a hash. Two reads of
   * the same text are not equal, because each builds its own array.
   */
  get hashCode(): number {
    return combineHashes([
      hashValue(this.name),
      identityHash(this.bytes),
      hashValue(this.height),
      hashValue(this.width),
      hashValue(this.blurHash),
      hashValue(this.originalFilename),
    ]);
  }

  toString(): string {
    const size = this.bytes === null ? 'null' : `${this.bytes.length} bytes`;
    return `FFUploadedFile(name: ${this.name}, bytes: ${size}, height: ${this.height}, width: ${this.width}, blurHash: ${this.blurHash}, originalFilename: ${this.originalFilename})`;
  }
}

function readText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value == null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`File "${key}" must be a text, got ${describeJsonKind(value)}`);
  }
  return value;
}

function readSize(data: Record<string, unknown>, key: string): number | null {
  const value = data[key];
  if (value == null) return null;
  if (typeof value !== 'number') {
    throw new TypeError(`File "${key}" must be a number, got ${describeJsonKind(value)}`);
  }
  return value;
}

function readBytes(value: unknown): Uint8Array {
  if (value == null) return new Uint8Array(0);
  if (!Array.isArray(value)) {
    throw new TypeError(`File "bytes" must be an array, got ${describeJsonKind(value)}`);
  }
  const bytes = new Uint8Array(value.length);
  value.forEach((item: unknown, index) => {
    // Checked before storing, because a Uint8Array would silently turn 256 into 0 and 1.5 into 1.
    if (typeof item !== 'number' || !Number.isInteger(item) || item < 0 || item > 255) {
      throw new TypeError('File "bytes" must hold byte values 0 to 255');
    }
    bytes[index] = item;
  });
  return bytes;
}
