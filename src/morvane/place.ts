/*
 * Models a place as a value compared by content and converts it to and from JSON text. The
 * constructor swaps each absent field for a default, so comparing and writing need no checks for
 * undefined. Writing nests the point as its own text inside the JSON, and reading hands that text
 * back to the point's parser. Reading gathers checked fields in an init object and leaves the gaps
 * to the constructor.
 */
import { decodeJsonText, describeJsonKind, isJsonObject } from './json_text';
import { LatLng, latLngFromString } from './lat_lng';
import { FormatException } from './number_text';

export interface FFPlaceInit {
  latLng?: LatLng;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
}

/** A place: a point with its address parts. */
export class FFPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(init: FFPlaceInit = {}) {
    this.latLng = init.latLng ?? new LatLng(0, 0);
    this.name = init.name ?? '';
    this.address = init.address ?? '';
    this.city = init.city ?? '';
    this.state = init.state ?? '';
    this.country = init.country ?? '';
    this.zipCode = init.zipCode ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FFPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /**
   * Equal places have equal points, so they hash alike as `equals` requires. Places that differ
   * only in their texts share a hash, which is allowed.
   */
  get hashCode(): number {
    return this.latLng.hashCode;
  }

  toString(): string {
    return `FFPlace(latLng: ${this.latLng}, name: ${this.name}, address: ${this.address}, city: ${this.city}, state: ${this.state}, country: ${this.country}, zipCode: ${this.zipCode})`;
  }
}

/**
 * The literal types let the reading loop index both the decoded data and the init. A new text
 * field must be added here and in `placeToString` to survive a round trip.
 */
const TEXT_KEYS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

export function placeToString(place: FFPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** Reads the JSON text of a place; throws when it is not a JSON object of that shape. */
export function placeFromString(text: string): FFPlace {
  const data = decodeJsonText(text);
  if (!isJsonObject(data)) {
    throw new TypeError(`A place must be a JSON object, got ${describeJsonKind(data)}`);
  }
  const init: FFPlaceInit = {};
  const latLngText = data.latLng;
  // The loose comparison covers both a missing key and a JSON null; either leaves the default
  // point.
  if (latLngText != null) {
    if (typeof latLngText !== 'string') {
      throw new TypeError(`Place "latLng" must be a text, got ${describeJsonKind(latLngText)}`);
    }
    const latLng = latLngFromString(latLngText);
    // The point parser reports bad text as null. Throwing here keeps a malformed point from
    // silently becoming (0, 0).
    if (latLng === null) throw new FormatException('Place "latLng" is not two numbers');
    init.latLng = latLng;
  }
  for (const key of TEXT_KEYS) {
    const value = data[key];
    if (value == null) continue;
    if (typeof value !== 'string') {
      throw new TypeError(`Place "${key}" must be a text, got ${describeJsonKind(value)}`);
    }
    init[key] = value;
  }
  return new FFPlace(init);
}
