import { combineHashes, hashNumber } from './hash_util';
import { doubleToText, parseDoubleText } from './number_text';

/** A geographic point. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** "lat,lng", each as the decimal text of a floating-point number. */
  serialize(): string {
    return `${doubleToText(this.lat)},${doubleToText(this.lng)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  get hashCode(): number {
    return combineHashes([hashNumber(this.lat), hashNumber(this.lng)]);
  }

  toString(): string {
    return `LatLng(lat: ${this.lat}, lng: ${this.lng})`;
  }
}

/**
 * Reads "lat,lng". A text that is not two parts gives null; a part that is not a decimal number
 * throws.
 */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(parseDoubleText(parts[0]), parseDoubleText(parts[1]));
}
