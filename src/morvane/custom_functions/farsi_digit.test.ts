/*
 * Checks that farsiDigit changes ASCII digits only, and only when the flag is set; everything else
 * in the text must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { farsiDigit } from './farsi_digit';

describe('farsiDigit', () => {
  it.each([
    ['12,500', true, '۱۲,۵۰۰'],
    ['12,500', false, '12,500'],
    ['', true, ''],
    ['0123456789', true, '۰۱۲۳۴۵۶۷۸۹'],
    ['45.5%', true, '۴۵.۵%'],
    ['Lesson 3 of 10', true, 'Lesson ۳ of ۱۰'],
    // Digits that are already Persian, and Arabic-Indic ones, are left as they are.
    ['۱۲3', true, '۱۲۳'],
    ['٣4', true, '٣۴'],
    ['١٢', false, '١٢'],
  ])('%j (Persian %s) gives %j', (text, isPersian, expected) => {
    expect(farsiDigit(text, isPersian)).toBe(expected);
  });

  it('converts a very long text completely', () => {
    // Ten digits repeated 20,000 times give 200,000 characters, and the length must stay the same
    // because each digit becomes one character.
    const out = farsiDigit('1234567890'.repeat(20_000), true);
    expect(out).toHaveLength(200_000);
    expect(out).not.toMatch(/[0-9]/);
  });
});
