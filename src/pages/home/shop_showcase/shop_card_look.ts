// How a shop card looks in the showcase: its backdrop colour and the addresses of its pictures.

import { settings } from '../../../config/settings';
import { cssColor } from '../../../morvane/theme';
import { colorFromCssString } from '../../../morvane/util';

/**
 * The backdrop colour of a card's day colour (an ARGB number): "#" and its upper-case hexadecimal
 * digits, padded to eight, without the first two (the alpha), read as a CSS colour; black when
 * that makes no colour (a negative value, or one beyond 32 bits).
 */
export function backdropColor(colorBkgDay: number): string {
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
