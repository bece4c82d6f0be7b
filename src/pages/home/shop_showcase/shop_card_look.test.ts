import { describe, expect, it } from 'vitest';
import { settings } from '../../../config/settings';
import { backdropColor, shopCardPictureUrl } from './shop_card_look';

describe('backdropColor', () => {
  it.each([
    [4294436599, '#f7e6f7'], // FFF7E6F7: the alpha byte is dropped
    [0x80123456, '#123456'], // a translucent value still gives an opaque backdrop
    [0x00ffffff, '#ffffff'],
    [0, '#000000'], // a missing colour reads as 0
    [-1, '#000000'], // "-1" makes no colour text: black
    [0x1fff7e6f7, '#000000'], // beyond 32 bits: nine digits, no colour
    [0x12fff7e6f7, '#000000'], // ten digits would read as a colour with its own alpha
  ])('%d gives %s', (value, color) => {
    expect(backdropColor(value).toLowerCase()).toBe(color);
  });
});

describe('shopCardPictureUrl', () => {
  const base = `${settings.paymentOrigin}/app/shop-card/day/`;
  it.each([
    ['start', `${base}start/a.svg`],
    ['a/b', `${base}a%2Fb/a.svg`],
    ['%2e%2e', `${base}%252e%252e/a.svg`],
    ['Grammar & more', `${base}Grammar%20%26%20more/a.svg`],
    ['..', null],
    ['.', null],
    ['', null],
  ])('folder %j gives %s', (folder, url) => {
    expect(shopCardPictureUrl(folder, 'a.svg')).toBe(url);
  });

  it('keeps every address below the folder of the shop-card pictures', () => {
    for (const folder of ['a/b', '%2e%2e', '..%2f..', 'x?y#z', '\\..\\']) {
      const url = new URL(shopCardPictureUrl(folder, 'd.svg')!);
      expect(url.pathname.split('/').slice(0, 5)).toEqual([
        '',
        'app',
        'shop-card',
        'day',
        url.pathname.split('/')[4],
      ]);
      expect(url.pathname.split('/')).toHaveLength(6);
      expect([url.search, url.hash]).toEqual(['', '']);
    }
  });
});
