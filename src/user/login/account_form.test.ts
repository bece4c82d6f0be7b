/*
 * Checks the address pattern directly against tables of accepted and refused texts, then the
 * validator built on it through a stub of the form's texts. The rows share one regex object, which
 * works because without a `g` flag `test` keeps no position between calls.
 */
import { describe, expect, it } from 'vitest';
import { emptyModelContext } from '../../morvane/model';
import type { FFLocalizations } from '../../morvane/internationalization';
import { EMAIL_PATTERN, NOT_AN_EMAIL, emailValidator } from './account_form';

describe('EMAIL_PATTERN', () => {
  // The length catches an edit that adds or drops characters; one that keeps 478 is left to the
  // tables below.
  it('is the one-line ASCII pattern, case-sensitive, without Unicode mode', () => {
    expect(EMAIL_PATTERN.source).toHaveLength(478);
    expect(EMAIL_PATTERN.flags).toBe('');
  });

  it.each([
    'a@b.co',
    'first.last@example.org',
    'x+tag@mail.example.com',
    "o'neil@example.ie",
    '"quoted"@example.com',
    '"a\\"b"@example.com',
    'user@[192.168.0.1]',
    'UPPER@EXAMPLE.COM',
    'a@b-c.d',
  ])('takes %j', (address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(true);
  });

  // `"a b"` fails because the quoted form leaves out the bare space, and the two-line text because
  // `$` without `m` matches only at the very end.
  it.each([
    'abc',
    '',
    'user@localhost',
    'a..b@example.com',
    '.a@example.com',
    'a.@example.com',
    'a@example.com ',
    ' a@example.com',
    'a b@example.com',
    '"a b"@example.com',
    'user@exa_mple.com',
    'user@-example.com',
    'user@example-.com',
    'user@example..com',
    'user@[300.1.1.1]',
    'ali@مثال.com',
    'علی@example.com',
    'a@b.co\nb@c.co',
    'a@@b.co',
  ])('refuses %j', (address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(false);
  });
});

describe('emailValidator', () => {
  // Echoes the key, so an expected message shows which text was looked up.
  const texts = { getText: (key: string) => `text of ${key}` } as unknown as FFLocalizations;
  const validate = emailValidator({ texts }, 'm1jzgfpy');

  it.each<[string | null, string | null]>([
    [null, 'text of m1jzgfpy'],
    ['', 'text of m1jzgfpy'],
    ['abc', NOT_AN_EMAIL],
    ['learner@example.com', null],
  ])('%j gives %j', (text, message) => {
    expect(validate(emptyModelContext, text)).toBe(message);
  });
});
