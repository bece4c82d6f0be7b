/*
 * Round-trips 70,000 bytes, more than two slices of 32,768, so a byte lost or repeated at a slice
 * boundary would show.
 */
import { expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

it('converts bytes to base64 and back, over more than one slice, with line breaks skipped', () => {
  const all = new Uint8Array(70_000).map((_, i) => i % 256);
  const text = bytesToBase64(all);
  expect(base64ToBytes(text)).toEqual(all);
  expect(base64ToBytes(text.replace(/(.{76})/g, '$1\r\n'))).toEqual(all);
  expect(bytesToBase64(new Uint8Array(0))).toBe('');
});
