/*
 * Converts between CSS colour text and a single unsigned 32-bit number. Reading tries the
 * hexadecimal form first, then the function notations, then the names, and each path ends in a
 * Color or a FormatException. Writing goes the other way and picks the shortest hexadecimal form
 * that keeps every channel exact.
 */
import { CSS_COLOR_NAMES } from './css_color_names';
import { FormatException } from './number_text';

/** A colour with alpha, red, green and blue channels of 0 to 255, held as 0xAARRGGBB. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    // Bitwise operators give signed 32-bit results; the unsigned shift brings the value back to 0
    // to 0xffffffff, so equal colours compare equal however they were computed.
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    // The mask wraps rather than clamps: 256 would become 0. Callers must bring channels into 0 to
    // 255 first.
    const channel = (c: number) => Math.round(c) & 0xff;
    return new Color(
      ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0,
    );
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  get hashCode(): number {
    return this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/**
 * "#rrggbbaa" in lower case, alpha left out when opaque; when every channel has two equal digits
 * each is shortened to one (opaque red is "#f00").
 */
export function colorToText(color: Color): string {
  let channels = [color.red, color.green, color.blue, color.alpha].map((c) =>
    c.toString(16).padStart(2, '0'),
  );
  // Alpha counts too: 0x80112233 stays "#11223380", since "80" has two different digits.
  if (channels.every((hex) => hex[0] === hex[1])) {
    channels = channels.map((hex) => hex[0]);
  }
  const alpha = channels[3];
  // Opaque alpha is "f" after shortening and "ff" otherwise, so both are tested.
  if (alpha === 'ff' || alpha === 'f') channels = channels.slice(0, 3);
  return `#${channels.join('')}`;
}

const HEX_FORM = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_FORM = /^(rgba|rgb|hsla|hsl)\((.*)\)$/i;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HUE_UNITS: Record<string, number> = {
  '': 1,
  deg: 1,
  rad: 180 / Math.PI,
  grad: 0.9,
  turn: 360,
};

/**
 * Reads a colour in CSS syntax: "#" with 3, 4, 6 or 8 hexadecimal digits (alpha last), the
 * rgb()/rgba()/hsl()/hsla() notations (comma or blank separated, optional "/ alpha") or a colour
 * name. Throws for anything else.
 */
export function parseCssColor(text: string): Color {
  const source = text.trim().toLowerCase();
  const hex = HEX_FORM.exec(source);
  if (hex) return fromHexDigits(hex[1]);
  const fn = FUNCTION_FORM.exec(source);
  if (fn) return fromFunction(fn[1], fn[2]);
  if (source === 'transparent') return new Color(0);
  const named = CSS_COLOR_NAMES.get(source);
  if (named !== undefined) return new Color((0xff000000 | named) >>> 0);
  throw new FormatException('Not a CSS colour');
}

function fromHexDigits(digits: string): Color {
  // A short form doubles each digit: "f008" becomes "ff000088".
  const full =
    digits.length <= 4
      ? digits
          .split('')
          .map((d) => d + d)
          .join('')
      : digits;
  const pairs = full.match(/../g) ?? [];
  // With three or six digits there is no fourth pair, and alpha defaults to opaque.
  const [r = '00', g = '00', b = '00', a = 'ff'] = pairs;
  return Color.fromARGB(parseInt(a, 16), parseInt(r, 16), parseInt(g, 16), parseInt(b, 16));
}

function splitArguments(inner: string): string[] {
  const text = inner.trim();
  // One comma selects the comma form, where "/" is not a separator: "3/4" stays one argument and
  // is refused later as a number.
  if (text.includes(',')) return text.split(',').map((p) => p.trim());
  const [main, alpha, ...extra] = text.split('/').map((p) => p.trim());
  if (extra.length > 0) throw new FormatException('Not a CSS colour');
  const parts = main.split(/\s+/).filter((p) => p !== '');
  return alpha === undefined ? parts : [...parts, alpha];
}

function readNumber(text: string): number {
  // Tested before converting because Number alone is too lenient: it reads blank text as 0 and
  // accepts "0x10".
  if (!NUMBER.test(text)) throw new FormatException('Not a CSS colour');
  return Number(text);
}

/** A number or percentage scaled so that 100% is `scale`. */
function readScaled(text: string, scale: number): number {
  // Only percentages are scaled: with a scale of 255, "50%" gives 127.5 while "50" stays 50.
  return text.endsWith('%') ? (readNumber(text.slice(0, -1)) / 100) * scale : readNumber(text);
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

function readAlpha(text: string | undefined): number {
  if (text === undefined) return 255;
  return Math.round(clamp(readScaled(text, 1), 1) * 255);
}

function fromFunction(name: string, inner: string): Color {
  const args = splitArguments(inner);
  if (args.length !== 3 && args.length !== 4) throw new FormatException('Not a CSS colour');
  const alpha = readAlpha(args[3]);
  if (name.startsWith('rgb')) {
    const [r, g, b] = args.slice(0, 3).map((a) => Math.round(clamp(readScaled(a, 255), 255)));
    return Color.fromARGB(alpha, r, g, b);
  }
  // The lazy first group stops at the earliest point where a unit fits, so "100grad" splits into
  // "100" and "grad", not "100g" and "rad".
  const hueMatch = /^(.*?)(deg|rad|grad|turn)?$/.exec(args[0]);
  const hue = readNumber(hueMatch?.[1] ?? '') * HUE_UNITS[hueMatch?.[2] ?? ''];
  const saturation = clamp(readScaled(args[1], 100), 100) / 100;
  const lightness = clamp(readScaled(args[2], 100), 100) / 100;
  // The remainder of a negative hue is negative in JavaScript; adding 360 and reducing again turns
  // -90 into 270.
  const [r, g, b] = hslToRgb(((hue % 360) + 360) % 360, saturation, lightness);
  return Color.fromARGB(alpha, r, g, b);
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  // Each channel reads the same curve at its own offset. For hsl(120, 100%, 25%) chroma is 0.5;
  // green has k = 0 and gives 0.25 + 0.25 = 0.5, rounded to 128, while red (k = 4) and blue (k =
  // 8) give 0.
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255);
  };
  return [channel(0), channel(8), channel(4)];
}
