/*
 * Checks that points and places compare by content with matching hash codes, that a written place
 * reads back equal, and how reading treats missing or mistyped fields.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, latLngFromString } from './lat_lng';
import { FFPlace, placeFromString, placeToString } from './place';

describe('LatLng and FFPlace', () => {
  it('compares points by both numbers and hashes them consistently', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    expect(new LatLng(1, 2).hashCode).toBe(new LatLng(1, 2).hashCode);
    expect(new LatLng(1, 2).equals(new LatLng(2, 1))).toBe(false);
  });

  it('reads a point with blanks around its numbers', () => {
    expect(latLngFromString(' 35.7 , -51.25 ')?.equals(new LatLng(35.7, -51.25))).toBe(true);
  });

  it('reads a written place back equal, and compares all seven fields', () => {
    const place = new FFPlace({
      latLng: new LatLng(35.7, 51.4),
      name: 'Office',
      address: 'Azadi St.',
      city: 'تهران',
      state: 'Tehran',
      country: 'Iran',
      zipCode: '1234',
    });
    const back = placeFromString(placeToString(place));
    expect(back.equals(place)).toBe(true);
    expect(back.hashCode).toBe(place.hashCode);
    // Spreading the instance copies its fields into a new init, so the two places differ in
    // `zipCode` alone.
    expect(new FFPlace({ ...place, zipCode: '9' }).equals(place)).toBe(false);
  });

  it('reads a place without a point as the point (0, 0)', () => {
    expect(placeFromString('{"city":"Tehran"}').latLng.equals(new LatLng(0, 0))).toBe(true);
    // A missing key falls back to its default, but a key that is present with the wrong kind
    // throws.
    expect(() => placeFromString('{"city":5}')).toThrow(TypeError);
  });
});
