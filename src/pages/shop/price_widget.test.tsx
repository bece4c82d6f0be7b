/*
 * Checks both price views against one table of price texts, rendering each text in English and in
 * Persian and comparing what the reader sees. Texts that name no price must render no element at
 * all, which the table writes as null. A second group covers what separates the views: one uses
 * the given colour, the other ignores it.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FFLocalizationsProvider, Locale } from '../../morvane/internationalization';
import { PriceWidget, RegularPriceWidget } from './price_widget';

afterEach(cleanup);

/**
 * Renders one view under the given language and returns its text and element, or null when the
 * view rendered nothing.
 */
function shown(view: typeof PriceWidget, price: string | null | undefined, lang: 'en' | 'fa') {
  const View = view;
  const { container } = render(
    <FFLocalizationsProvider locale={new Locale(lang)}>
      <View price={price} fontSize={16} color="#8c4ae8" />
    </FFLocalizationsProvider>,
  );
  const el = container.querySelector<HTMLElement>('[data-widget]');
  return el === null ? null : { text: el.textContent, el };
}

// price text, English, Persian (null: no price is shown at all)
const CASES: [string | null | undefined, string | null, string | null][] = [
  ['1250000', '1,250,000', '۱,۲۵۰,۰۰۰'],
  ['0', '0', '۰'],
  ['999', '999', '۹۹۹'],
  ['1000', '1,000', '۱,۰۰۰'],
  ['150000.00', '150,000', '۱۵۰,۰۰۰'],
  ['99.5', '100', '۱۰۰'],
  ['-200', '-200', '-۲۰۰'],
  ['+500', '500', '۵۰۰'],
  [' 7000 ', '7,000', '۷,۰۰۰'],
  ['9007199254740991', '9,007,199,254,740,991', '۹,۰۰۷,۱۹۹,۲۵۴,۷۴۰,۹۹۱'],
  ['9007199254740993', null, null],
  ['9'.repeat(400), null, null],
  ['...', null, null],
  ['', null, null],
  [null, null, null],
  [undefined, null, null],
  ['free', null, null],
  ['1,000', null, null],
  ['1e6', null, null],
  ['۱۰۰۰', null, null],
  ['١٠٠٠', null, null],
  ['<b>100</b>', null, null],
];

describe.each([
  ['PriceWidget', PriceWidget],
  ['RegularPriceWidget', RegularPriceWidget],
] as const)('%s', (_, view) => {
  // Among the rows, 99.5 rounds to 100, and 9007199254740991, the largest safe integer in
  // JavaScript, is still shown while 9007199254740993 is refused.
  it.each(CASES)('%j shows %j in English and %j in Persian', (price, en, fa) => {
    expect(shown(view, price, 'en')?.text ?? null).toBe(en);
    // Unmounts the English rendering before the Persian one is made; afterEach runs only once the
    // whole case ends.
    cleanup();
    expect(shown(view, price, 'fa')?.text ?? null).toBe(fa);
  });

  it('reads left to right on one line in the Persian interface', () => {
    const { el } = shown(view, '1250000', 'fa')!;
    expect(el.getAttribute('dir')).toBe('ltr');
    expect(el.style.whiteSpace).toBe('nowrap');
    expect(el.style.fontSize).toBe('16px');
  });
});

describe('the two styles', () => {
  it('PriceWidget takes the colour it is given, at regular weight', () => {
    const { el } = shown(PriceWidget, '10', 'en')!;
    // The helper passes #8c4ae8: 8c is 140, 4a is 74 and e8 is 232.
    expect(el.style.color).toBe('rgb(140, 74, 232)');
    expect(el.style.fontWeight).toBe('400');
    expect(el.style.textDecoration).toBe('');
  });

  it('RegularPriceWidget is grey, light and struck through whatever colour it is given', () => {
    const { el } = shown(RegularPriceWidget, '10', 'en')!;
    // The helper passes the same purple here, so grey proves that the given colour was ignored.
    expect(el.style.color).toBe('rgb(159, 159, 159)');
    expect(el.style.fontWeight).toBe('300');
    expect(el.style.textDecoration).toBe('line-through');
  });
});
