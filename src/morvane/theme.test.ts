/*
 * Checks the theme from three sides that have to agree: the colour and style objects, the
 * generated style sheet and the font faces in theme.css. The sheet is generated once and searched
 * as text, so a test can go from a palette or role name to its custom property and compare that
 * with the object's value. The font tests also follow each face's URL to a file in the installed
 * font package.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import {
  cssColor,
  kLightPalette,
  kTextRoles,
  LightModeTheme,
  MorvaneTheme,
  textStyleToCss,
  TextStyleHelper,
  themeStyleSheet,
  type TextRoleName,
} from './theme';

const css = themeStyleSheet();
const fontFaces = readFileSync(join(__dirname, 'theme.css'), 'utf8');

/**
 * Must follow the same rule as the helper in theme.ts, which is not exported. A hyphen goes only
 * before a capital that follows a lower-case letter or digit: `bodyMedium` gives `body-medium`,
 * while `greenLight2` gives `green-light2`.
 */
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * Returns the declared value without its semicolon, or undefined when the sheet has no such
 * property. The colon straight after the name keeps `color-green` from matching
 * `--color-green-light`, and keeps uses such as `var(--color-green)` from counting as
 * declarations.
 */
function customProperty(name: string): string | undefined {
  return new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1].trim();
}

describe('the palette', () => {
  it.each([
    ['primary', 0xff3b008f],
    ['success', 0xffeea51e],
    ['alternate', 0xff8da758],
    ['secondaryBackground', 0xffffffff],
    ['textSemiDark', 0x80000000],
    ['gradientB', 0x00f3dbf4],
    ['transparentWhite2', 0x1fffffff],
    ['lightPink', 0xfff4e9f4],
  ] as const)('%s has its ARGB value', (name, argb) => {
    // The value has to stay an unsigned number: 0xff3b008f is 4282056847, and a signed 32-bit
    // result of -12910449 would fail here.
    expect(MorvaneTheme.of()[name].value).toBe(argb);
  });

  it('has 38 colours, each a custom property of the style sheet with the same value', () => {
    const theme = new LightModeTheme();
    const names = Object.keys(kLightPalette) as (keyof typeof kLightPalette)[];
    expect(names).toHaveLength(38);
    for (const name of names) {
      expect(theme[name]).toBeInstanceOf(Color);
      // Both sides go through `cssColor`, so this catches a theme field built from the wrong
      // palette entry or a misnamed property, not a wrong hex format; the fixed strings further
      // down cover the format. The name is passed as the message, so a failure in the loop tells
      // which colour it was.
      expect(customProperty(`color-${kebab(name)}`), name).toBe(cssColor(theme[name]));
    }
  });

  it('makes a new theme on every call, with equal colours', () => {
    const a = MorvaneTheme.of();
    const b = MorvaneTheme.of();
    expect(a).not.toBe(b);
    expect(a.primary.equals(b.primary)).toBe(true);
    // Even one theme builds a new set of roles at each read, so roles must be compared by content
    // and not by identity.
    expect(a.typography).not.toBe(a.typography);
  });

  // Alpha moves from the front of the ARGB number to the end of the CSS text and is dropped only
  // when it is ff: 0x80000000 becomes `#00000080`. A fully transparent colour keeps its red, green
  // and blue.
  it.each([
    [0xff3b008f, '#3b008f'],
    [0x00f3dbf4, '#f3dbf400'],
    [0x80000000, '#00000080'],
  ])('writes the ARGB value %i in CSS as %s', (argb, text) => {
    expect(cssColor(new Color(argb))).toBe(text);
  });
});

describe('the text roles', () => {
  const theme = MorvaneTheme.of();

  it.each([
    ['displaySmall', 36, 600, 0xff333a3f],
    ['headlineSmall', 24, 500, 0xff333a3f],
    ['titleLarge', 22, 500, 0xff333a3f],
    ['titleSmall', 16, 500, 0xffffffff],
    ['labelLarge', 16, 400, 0xff586272],
    ['labelMedium', 14, 400, 0xff586272],
    ['labelSmall', 12, 400, 0xff586272],
    ['bodyLarge', 16, 400, 0xff333a3f],
    ['bodyMedium', 14, 400, 0xff333a3f],
    ['bodySmall', 12, 400, 0xff333a3f],
  ] as const)('%s is %i at weight %i', (role, size, weight, argb) => {
    const style = theme[role];
    // `toEqual` compares the colour by its contents and treats a missing property like an
    // undefined one, so the unset letter spacing, line height and decoration need no mention.
    expect(style).toEqual({
      fontFamily: 'BonyadeKoodak',
      fontStyle: 'normal',
      fontSize: size,
      fontWeight: weight,
      color: new Color(argb),
    });
    expect(theme.typography[role]).toEqual(style);
    expect(customProperty(`text-${kebab(role)}-size`)).toBe(`${size}px`);
    expect(customProperty(`text-${kebab(role)}-weight`)).toBe(String(weight));
    const colorName = kTextRoles[role as TextRoleName].color;
    // The sheet refers to the palette property instead of repeating the hex value: for
    // `bodyMedium` this expects `var(--color-primary-text)`.
    expect(customProperty(`text-${kebab(role)}-color`)).toBe(`var(--color-${kebab(colorName)})`);
  });

  it('override without changes only sets the font and a letter spacing of 0', () => {
    const role = theme.labelLarge;
    // `override` writes `decoration` and `lineHeight` as undefined keys when neither side sets
    // them; `toEqual` lets that pass, where `toStrictEqual` would not.
    expect(TextStyleHelper.override(role)).toEqual({
      ...role,
      fontFamily: 'BonyadeKoodak',
      letterSpacing: 0,
    });
  });

  it('override replaces only what it is given and leaves the role unchanged', () => {
    const role = theme.bodyMedium;
    const small = TextStyleHelper.override(role, { fontSize: 12 });
    expect([small.fontSize, small.fontWeight, small.color.value]).toEqual([12, 400, 0xff333a3f]);
    const struck = TextStyleHelper.override(role, {
      color: theme.error,
      fontWeight: 700,
      decoration: 'line-through',
      lineHeight: 1.3,
    });
    // The size of 14 was not in the changes, so it has to come from `bodyMedium`.
    expect(struck).toMatchObject({
      fontSize: 14,
      fontWeight: 700,
      color: theme.error,
      decoration: 'line-through',
      lineHeight: 1.3,
    });
    // Overrides can be chained: what the first one set stays unless the second one names it.
    expect(TextStyleHelper.override(struck, { fontSize: 20 })).toMatchObject({
      fontSize: 20,
      decoration: 'line-through',
      lineHeight: 1.3,
    });
    expect(role.fontSize).toBe(14);
    expect(role.decoration).toBeUndefined();
  });

  it('turns a style into inline CSS', () => {
    const style = TextStyleHelper.override(MorvaneTheme.of().titleSmall, {
      decoration: 'line-through',
      lineHeight: 1.1,
    });
    // Weight and line height stay plain numbers, which React writes without a unit. The letter
    // spacing of 0 still appears as `0px`, because only undefined properties are left out.
    expect(textStyleToCss(style)).toEqual({
      fontFamily: "'BonyadeKoodak'",
      fontStyle: 'normal',
      fontSize: '16px',
      fontWeight: 500,
      color: '#ffffff',
      letterSpacing: '0px',
      lineHeight: 1.1,
      textDecoration: 'line-through',
    });
  });
});

describe('the font', () => {
  it('bundles the Persian typeface under the family name the roles use', () => {
    // Each match runs to the first closing brace. `match` gives null when nothing is found, so the
    // empty array turns that case into a failed count instead of a thrown error.
    const faces = fontFaces.match(/@font-face\s*{[^}]*}/g) ?? [];
    expect(faces).toHaveLength(3);
    const require = createRequire(__filename);
    // Resolving the package's own package.json gives the directory that the face URLs are relative
    // to, wherever the package is installed; it throws if the package is absent.
    const packageDir = dirname(require.resolve('@fontsource-variable/vazirmatn/package.json'));
    for (const face of faces) {
      expect(face).toContain("font-family: 'BonyadeKoodak'");
      const file = /url\('@fontsource-variable\/vazirmatn\/([^']+)'\)/.exec(face)?.[1];
      // Also fails when the URL did not match and `file` is undefined, which is what allows the
      // `!` on the next line.
      expect(file).toMatch(/\.woff2$/);
      expect(existsSync(join(packageDir, file!))).toBe(true);
    }
    // U+0600-06FF is the Unicode Arabic block, which holds the Persian letters and digits; without
    // a face for it, Persian text would fall back to another font.
    expect(faces.some((face) => face.includes('U+0600-06FF'))).toBe(true);
    expect(customProperty('font-family')).toBe("'BonyadeKoodak', sans-serif");
  });
});
