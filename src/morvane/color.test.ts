/*
 * Checks the colour reader and writer against fixed 0xAARRGGBB values. CSS text carries alpha last
 * while the number carries it first, so "#12abcd80" is expected as 0x8012abcd.
 */
import { describe, expect, it } from 'vitest';
import { Color, colorToText, parseCssColor } from './color';

describe('parseCssColor', () => {
  it.each<[string, number]>([
    ['#f00', 0xffff0000],
    ['#F008', 0x88ff0000],
    ['#3B008F', 0xff3b008f],
    ['#12abcd80', 0x8012abcd],
    ['  #ffffff  ', 0xffffffff],
    ['rgb(255, 0, 0)', 0xffff0000],
    ['rgba(0, 128, 255, 0.5)', 0x800080ff],
    ['rgb(0 128 255 / 50%)', 0x800080ff],
    ['rgb(100%, 0%, 50%)', 0xffff0080],
    ['rgb(300, -5, 0)', 0xffff0000],
    ['hsl(0, 100%, 50%)', 0xffff0000],
    ['hsl(120deg 100% 25%)', 0xff008000],
    ['hsla(240, 100%, 50%, 0.2)', 0x330000ff],
    ['hsl(0.5turn, 100%, 50%)', 0xff00ffff],
    ['RebeccaPurple', 0xff663399],
    ['transparent', 0x00000000],
  ])('reads %j', (text, value) => {
    // Half alpha gives 0x80 because 0.5 * 255 = 127.5 rounds up to 128. Channels out of range are
    // clamped, so 300 reads as 255 and -5 as 0.
    expect(parseCssColor(text).value).toBe(value);
  });

  it.each([
    ['#ff'],
    ['#12345'],
    ['#gggggg'],
    ['rgb(1,2)'],
    ['rgb(a, b, c)'],
    ['reddish'],
    [''],
    ['rgb(1 2 3 / 4 / 5)'],
  ])('refuses %j', (text) => {
    expect(() => parseCssColor(text)).toThrow('Not a CSS colour');
  });
});

describe('colorToText', () => {
  it.each<[number, string]>([
    [0xffff0000, '#f00'],
    [0x8012abcd, '#12abcd80'],
    [0x88ff0088, '#f088'],
    [0xff3b008f, '#3b008f'],
    [0x00000000, '#0000'],
    [0xff112233, '#123'],
  ])('writes 0x%s as %s', (value, text) => {
    const color = new Color(value);
    expect(colorToText(color)).toBe(text);
    // Reading the text back must give the same colour, so shortening may not lose a digit.
    expect(parseCssColor(text).equals(color)).toBe(true);
  });
});
