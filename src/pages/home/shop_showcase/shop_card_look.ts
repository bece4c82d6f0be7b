// How a shop card looks in the showcase: its backdrop colour and the addresses of its pictures.

import { settings } from '../../../config/settings';
import { cssColor } from '../../../morvane/theme';
import { colorFromCssString } from '../../../morvane/util';

const BLACK = cssColor(colorFromCssString('#000000'));

/**
 * The backdrop colour of a card's day colour (an ARGB number): "#" and its upper-case hexadecimal
 * digits, padded to eight, without the first two (the alpha), read as a CSS colour. A value that
 * is no 32-bit ARGB (negative, or beyond 32 bits, whose digits could read as another colour with
 * its own alpha) gives black.
 */
export function backdropColor(colorBkgDay: number): string {
  if (!Number.isSafeInteger(colorBkgDay) || colorBkgDay < 0 || colorBkgDay > 0xffffffff) {
    return BLACK;
  }
  const digits = colorBkgDay.toString(16).toUpperCase().padStart(8, '0');
  return cssColor(colorFromCssString(`#${digits.slice(2)}`));
}

export type ShopCardLayer = 'a.svg' | 'b.svg' | 'c.svg' | 'd.svg';

/**
 * The address of one picture of a card: its folder is one path segment below
 * "/app/shop-card/day/" of the payment host, whatever characters it holds. A folder that is empty
 * or a dot segment names no folder (an address parser would fold it into the path above): no
 * picture then.
 */
export function shopCardPictureUrl(imageFolder: string, layer: ShopCardLayer): string | null {
  if (imageFolder === '' || imageFolder === '.' || imageFolder === '..') return null;
  return `${settings.paymentOrigin}/app/shop-card/day/${encodeURIComponent(imageFolder)}/${layer}`;
}
