// The app's one light palette and its ten text roles. Views take colours and styles from here
// (or from the matching custom properties of theme.css) and adjust a role with
// `TextStyleHelper.override`. There is no dark palette and no theme switch.

import type { CSSProperties } from 'react';
import { Color } from './color';
import './theme.css';

export const kThemeFontFamily = 'BonyadeKoodak';

export type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontStyle: 'normal';
  /** Logical pixels. */
  readonly fontSize: number;
  /** 100 to 900. */
  readonly fontWeight: number;
  readonly color: Color;
  /** Unset: the text engine's default. */
  readonly letterSpacing?: number;
  /** A multiple of the font size; unset: the text engine's default. */
  readonly lineHeight?: number;
  readonly decoration?: TextDecoration;
}

/** The ten text roles. */
export interface Typography {
  readonly displaySmall: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleSmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
}

export abstract class MorvaneTheme {
  /** A new theme on every call; there is only the light one. */
  static of(): MorvaneTheme {
    return new LightModeTheme();
  }

  abstract readonly primary: Color;
  abstract readonly secondary: Color;
  abstract readonly tertiary: Color;
  abstract readonly alternate: Color;
  abstract readonly primaryText: Color;
  abstract readonly secondaryText: Color;
  abstract readonly primaryBackground: Color;
  abstract readonly secondaryBackground: Color;
  abstract readonly accent4: Color;
  abstract readonly success: Color;
  abstract readonly error: Color;
  abstract readonly info: Color;
  abstract readonly grayLight: Color;
  abstract readonly green: Color;
  abstract readonly greenLight: Color;
  abstract readonly greenBright: Color;
  abstract readonly purpleLight: Color;
  abstract readonly purpleSemiLight: Color;
  abstract readonly textDark: Color;
  abstract readonly textLight: Color;
  abstract readonly textSemiDark: Color;
  abstract readonly whiteWarm: Color;
  abstract readonly greenLight2: Color;
  abstract readonly green1: Color;
  abstract readonly green2: Color;
  abstract readonly green3: Color;
  abstract readonly green4: Color;
  abstract readonly gradientA: Color;
  abstract readonly gradientB: Color;
  abstract readonly green5: Color;
  abstract readonly gray2: Color;
  abstract readonly gray3: Color;
  abstract readonly whiteWarm2: Color;
  abstract readonly textLight2: Color;
  abstract readonly blackTransparent: Color;
  abstract readonly transparentWhite: Color;
  abstract readonly transparentWhite2: Color;
  abstract readonly lightPink: Color;

  /** A new set of the ten roles over this theme's colours. */
  get typography(): Typography {
    return new ThemeTypography(this);
  }

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

/** The palette as ARGB values, in declaration order; theme.css carries the same values. */
export const kLightPalette = {
  primary: 0xff3b008f,
  secondary: 0xff8c4ae8,
  tertiary: 0xfff7e6f7,
  alternate: 0xff8da758,
  primaryText: 0xff333a3f,
  secondaryText: 0xff586272,
  primaryBackground: 0xfff1f4f8,
  secondaryBackground: 0xffffffff,
  accent4: 0xfff0eef2,
  success: 0xffeea51e,
  error: 0xffff5963,
  info: 0xffffffff,
  grayLight: 0xffbfbfc5,
  green: 0xff8da758,
  greenLight: 0xffeafbc8,
  greenBright: 0xfff2ffd9,
  purpleLight: 0xfff0e5ff,
  purpleSemiLight: 0xffa677e9,
  textDark: 0xff424242,
  textLight: 0xff9f9f9f,
  textSemiDark: 0x80000000,
  whiteWarm: 0xffececec,
  greenLight2: 0xfff8ffea,
  green1: 0xffe7f4cd,
  green2: 0xffd7e5b9,
  green3: 0xff75894d,
  green4: 0xffe8f2d2,
  gradientA: 0xffebe5f7,
  gradientB: 0x00f3dbf4,
  green5: 0xffb7c990,
  gray2: 0xffe6e6e6,
  gray3: 0xffd9d9d9,
  whiteWarm2: 0xfffcfcfc,
  textLight2: 0xff999999,
  blackTransparent: 0x32000000,
  transparentWhite: 0x32ffffff,
  transparentWhite2: 0x1fffffff,
  lightPink: 0xfff4e9f4,
} as const;

export type PaletteColorName = keyof typeof kLightPalette;

export class LightModeTheme extends MorvaneTheme {
  readonly primary = new Color(kLightPalette.primary);
  readonly secondary = new Color(kLightPalette.secondary);
  readonly tertiary = new Color(kLightPalette.tertiary);
  readonly alternate = new Color(kLightPalette.alternate);
  readonly primaryText = new Color(kLightPalette.primaryText);
  readonly secondaryText = new Color(kLightPalette.secondaryText);
  readonly primaryBackground = new Color(kLightPalette.primaryBackground);
  readonly secondaryBackground = new Color(kLightPalette.secondaryBackground);
  readonly accent4 = new Color(kLightPalette.accent4);
  readonly success = new Color(kLightPalette.success);
  readonly error = new Color(kLightPalette.error);
  readonly info = new Color(kLightPalette.info);
  readonly grayLight = new Color(kLightPalette.grayLight);
  readonly green = new Color(kLightPalette.green);
  readonly greenLight = new Color(kLightPalette.greenLight);
  readonly greenBright = new Color(kLightPalette.greenBright);
  readonly purpleLight = new Color(kLightPalette.purpleLight);
  readonly purpleSemiLight = new Color(kLightPalette.purpleSemiLight);
  readonly textDark = new Color(kLightPalette.textDark);
  readonly textLight = new Color(kLightPalette.textLight);
  readonly textSemiDark = new Color(kLightPalette.textSemiDark);
  readonly whiteWarm = new Color(kLightPalette.whiteWarm);
  readonly greenLight2 = new Color(kLightPalette.greenLight2);
  readonly green1 = new Color(kLightPalette.green1);
  readonly green2 = new Color(kLightPalette.green2);
  readonly green3 = new Color(kLightPalette.green3);
  readonly green4 = new Color(kLightPalette.green4);
  readonly gradientA = new Color(kLightPalette.gradientA);
  readonly gradientB = new Color(kLightPalette.gradientB);
  readonly green5 = new Color(kLightPalette.green5);
  readonly gray2 = new Color(kLightPalette.gray2);
  readonly gray3 = new Color(kLightPalette.gray3);
  readonly whiteWarm2 = new Color(kLightPalette.whiteWarm2);
  readonly textLight2 = new Color(kLightPalette.textLight2);
  readonly blackTransparent = new Color(kLightPalette.blackTransparent);
  readonly transparentWhite = new Color(kLightPalette.transparentWhite);
  readonly transparentWhite2 = new Color(kLightPalette.transparentWhite2);
  readonly lightPink = new Color(kLightPalette.lightPink);
}

export type TextRoleName = keyof Typography;

/** Size, weight and palette colour of each role. */
export const kTextRoles: Readonly<
  Record<TextRoleName, { size: number; weight: number; color: PaletteColorName }>
> = {
  displaySmall: { size: 36, weight: 600, color: 'primaryText' },
  headlineSmall: { size: 24, weight: 500, color: 'primaryText' },
  titleLarge: { size: 22, weight: 500, color: 'primaryText' },
  titleSmall: { size: 16, weight: 500, color: 'info' },
  labelLarge: { size: 16, weight: 400, color: 'secondaryText' },
  labelMedium: { size: 14, weight: 400, color: 'secondaryText' },
  labelSmall: { size: 12, weight: 400, color: 'secondaryText' },
  bodyLarge: { size: 16, weight: 400, color: 'primaryText' },
  bodyMedium: { size: 14, weight: 400, color: 'primaryText' },
  bodySmall: { size: 12, weight: 400, color: 'primaryText' },
};

/** The ten roles over a theme, each built anew on every read. */
export class ThemeTypography implements Typography {
  constructor(readonly theme: MorvaneTheme) {}

  private role(name: TextRoleName): TextStyle {
    const { size, weight, color } = kTextRoles[name];
    return {
      fontFamily: kThemeFontFamily,
      fontStyle: 'normal',
      fontSize: size,
      fontWeight: weight,
      color: this.theme[color],
    };
  }

  get displaySmall(): TextStyle {
    return this.role('displaySmall');
  }
  get headlineSmall(): TextStyle {
    return this.role('headlineSmall');
  }
  get titleLarge(): TextStyle {
    return this.role('titleLarge');
  }
  get titleSmall(): TextStyle {
    return this.role('titleSmall');
  }
  get labelLarge(): TextStyle {
    return this.role('labelLarge');
  }
  get labelMedium(): TextStyle {
    return this.role('labelMedium');
  }
  get labelSmall(): TextStyle {
    return this.role('labelSmall');
  }
  get bodyLarge(): TextStyle {
    return this.role('bodyLarge');
  }
  get bodyMedium(): TextStyle {
    return this.role('bodyMedium');
  }
  get bodySmall(): TextStyle {
    return this.role('bodySmall');
  }
}

export interface TextStyleOverride {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  decoration?: TextDecoration;
  lineHeight?: number;
}

export const TextStyleHelper = {
  /**
   * A copy of the style in the app's font with letter spacing 0, and the given colour, size,
   * weight, decoration and line height in place of the style's own.
   */
  override(style: TextStyle, changes: TextStyleOverride = {}): TextStyle {
    return {
      ...style,
      fontFamily: kThemeFontFamily,
      letterSpacing: 0,
      color: changes.color ?? style.color,
      fontSize: changes.fontSize ?? style.fontSize,
      fontWeight: changes.fontWeight ?? style.fontWeight,
      decoration: changes.decoration ?? style.decoration,
      lineHeight: changes.lineHeight ?? style.lineHeight,
    };
  },
};

/** The colour in CSS hex form: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(color: Color): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const rgb = `#${hex(color.red)}${hex(color.green)}${hex(color.blue)}`;
  return color.alpha === 0xff ? rgb : rgb + hex(color.alpha);
}

/** A text style as inline CSS; unset properties are left to the surrounding CSS. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: `'${style.fontFamily}'`,
    fontStyle: style.fontStyle,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
  };
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  return css;
}

export type InsetSide = 'top' | 'right' | 'bottom' | 'left';

const kInsetSides: readonly InsetSide[] = ['top', 'right', 'bottom', 'left'];

/**
 * The screen's safe-area inset on one side, as a CSS length (CSS modules write `var(--inset-top)`
 * and so on). The Android shell draws the app edge to edge and hands the insets in as
 * `--safe-area-inset-*` on the root element (WebViews before Chromium 140 give `env()` as 0
 * there); a browser gives them through `env()`. The theme's style sheet defines the four.
 */
export function safeAreaInset(side: InsetSide): string {
  return `var(--inset-${side})`;
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * The palette and the text roles as the style sheet's custom properties (`--color-primary`,
 * `--text-body-medium-size`...) and one class per role (`.text-body-medium`): the views' CSS
 * modules read the same values as their TypeScript.
 */
export function themeStyleSheet(): string {
  const properties = [`--font-family: '${kThemeFontFamily}', sans-serif;`];
  for (const side of kInsetSides) {
    properties.push(
      `--inset-${side}: var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px));`,
    );
  }
  for (const [name, argb] of Object.entries(kLightPalette)) {
    properties.push(`--color-${kebab(name)}: ${cssColor(new Color(argb))};`);
  }
  const classes: string[] = [];
  for (const [role, { size, weight, color }] of Object.entries(kTextRoles)) {
    const prefix = `text-${kebab(role)}`;
    properties.push(
      `--${prefix}-size: ${size}px;`,
      `--${prefix}-weight: ${weight};`,
      `--${prefix}-color: var(--color-${kebab(color)});`,
    );
    classes.push(
      `.${prefix} { font-family: var(--font-family); font-style: normal; ` +
        `font-size: var(--${prefix}-size); font-weight: var(--${prefix}-weight); ` +
        `color: var(--${prefix}-color); }`,
    );
  }
  return [`:root { ${properties.join(' ')} font-family: var(--font-family); }`, ...classes].join(
    '\n',
  );
}

/** Puts the theme's style sheet into the document before anything is drawn; once. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById('theme-styles')) return;
  const style = doc.createElement('style');
  style.id = 'theme-styles';
  style.textContent = themeStyleSheet();
  doc.head.prepend(style);
}
