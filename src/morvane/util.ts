// Helpers that pages and records share: number formatting, typed reads of JSON values, opening
// outside addresses, the width breakpoints, guarded re-rendering, list and map helpers, seconds
// since the epoch and colours. Date texts live in date_format.ts, the JSON path reader in
// json_path.ts, the form value holder in form_field_controller.ts and the route observer in
// route_observer.ts; they are re-exported here.

import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { getLauncher } from '../platform/index';
import { Color, parseCssColor } from './color';
import { roundHalfAwayFromZero } from './date_format';
import { isOfScalarKind, type ScalarKind } from './json_text';
import { errorMessage } from './error_name';

export { dateTimeFormat, formatDatePattern, relativeTime } from './date_format';
export { getJsonField, readJsonPath, JsonPathSyntaxError } from './json_path';
export { FormFieldController, useFormFieldValue } from './form_field_controller';
export { RouteObserver, routeObserver, type RouteAware } from './route_observer';
export { setAppLanguage } from './internationalization';

// ---------------------------------------------------------------------------------------------
// Numbers. The formatter's locale is always "en_US": ASCII digits, "," between groups of three
// and "." before the fraction. Views that show Persian digits convert the result themselves.

export enum FormatType {
  decimal = 'FormatType.decimal',
  percent = 'FormatType.percent',
  scientific = 'FormatType.scientific',
  compact = 'FormatType.compact',
  compactLong = 'FormatType.compactLong',
  custom = 'FormatType.custom',
}

export enum DecimalType {
  automatic = 'DecimalType.automatic',
  periodDecimal = 'DecimalType.periodDecimal',
  commaDecimal = 'DecimalType.commaDecimal',
}

const decimalFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const esPaDecimalFormat = new Intl.NumberFormat('es-PA', { maximumFractionDigits: 3 });
const percentFormat = new Intl.NumberFormat('en-US', {
  style: 'percent',
  maximumFractionDigits: 0,
});
const scientificFormat = new Intl.NumberFormat('en-US', { notation: 'scientific' });
const compactFormat = new Intl.NumberFormat('en-US', { notation: 'compact' });
const compactLongFormat = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  compactDisplay: 'long',
});

/**
 * A number as text: "" for no number. `decimal` groups by three and keeps at most three fraction
 * digits without trailing zeros (1000 → "1,000", 5.0 → "5"); without a decimal type it is
 * formatted as `automatic`. `percent` gives the value times 100 as a whole number with "%"
 * (0.456 → "46%"). No currency sign is ever added.
 */
export function formatNumber(
  value: number | null | undefined,
  formatType: FormatType,
  decimalType?: DecimalType,
): string {
  if (value === null || value === undefined) return '';
  let text: string;
  switch (formatType) {
    case FormatType.decimal:
      text =
        decimalType === DecimalType.commaDecimal
          ? esPaDecimalFormat.format(value)
          : decimalFormat.format(value);
      break;
    case FormatType.percent:
      text = percentFormat.format(value);
      break;
    case FormatType.scientific:
      text = scientificFormat.format(value);
      break;
    case FormatType.compact:
      text = compactFormat.format(value);
      break;
    case FormatType.compactLong:
      text = compactLongFormat.format(value);
      break;
    case FormatType.custom:
      text = decimalFormat.format(value);
      break;
  }
  return text === '' ? String(value) : text;
}

// ---------------------------------------------------------------------------------------------
// Typed reads of decoded JSON values.

/** A value of another JSON kind than the one a reader asked for. */
export class CastError extends TypeError {
  constructor(
    readonly kind: CastKind,
    readonly value: unknown,
  ) {
    super(`Cannot read ${describe(value)} as ${kind}`);
    this.name = 'CastError';
  }
}

export type CastKind = ScalarKind;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return `a ${typeof value}`;
}

/**
 * The value as the asked kind, null for no value: a real number from any number, a whole number
 * from a number without a fraction (3.0 gives 3), a text or truth value only from the same kind.
 * Any other value throws a CastError, which readers of server records catch.
 */
export function castToType(kind: 'int' | 'double', value: unknown): number | null;
export function castToType(kind: 'string', value: unknown): string | null;
export function castToType(kind: 'bool', value: unknown): boolean | null;
export function castToType(kind: CastKind, value: unknown): number | string | boolean | null;
export function castToType(kind: CastKind, value: unknown): number | string | boolean | null {
  if (value === null || value === undefined) return null;
  if (isOfScalarKind(kind, value)) return value as number | string | boolean;
  throw new CastError(kind, value);
}

// ---------------------------------------------------------------------------------------------
// Outside addresses.

/**
 * Opens the address outside the app with the platform's launcher. A text that is not an
 * absolute address fails at once with the parser's error; a launcher failure becomes an error
 * whose text is "Could not launch " + the address + ": " + the launcher's error.
 */
export async function launchURL(url: string): Promise<void> {
  new URL(url);
  try {
    await getLauncher().openUrl(url);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${errorMessage(error)}`, { cause: error });
  }
}

/** The parsed address when the text is an absolute https address, else null. */
function parseHttps(text: string | null | undefined): URL | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : null;
}

/** Whether a link that comes from data (a notification, the placement link) may be opened. */
export function isHttpsURL(text: string | null | undefined): boolean {
  return parseHttps(text) !== null;
}

/**
 * Opens a link that comes from data, only when it is an https address; anything else is ignored
 * with a console line that names only the scheme. Resolves true when the link was handed on;
 * fails as `launchURL` does.
 */
export async function launchDataURL(text: string | null | undefined): Promise<boolean> {
  const url = parseHttps(text);
  if (url === null) {
    let scheme = 'none';
    try {
      scheme = new URL(String(text)).protocol;
    } catch {
      // Not an address at all.
    }
    console.log(`Ignored a link that is not an https address (scheme: ${scheme}).`);
    return false;
  }
  await launchURL(url.href);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Width breakpoints (logical pixels): below 479 nothing shows; then tablet, tablet landscape and
// desktop ranges.

export interface ResponsiveFlags {
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
}

export function responsiveVisibility(width: number, flags: ResponsiveFlags = {}): boolean {
  const { tablet = true, tabletLandscape = true, desktop = true } = flags;
  if (width < 479) return false;
  if (width < 767) return tablet;
  if (width < 991) return tabletLandscape;
  return desktop;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's width, kept current across resizes and rotations. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth,
    () => 0,
  );
}

/** The window's height, kept current across resizes and rotations. */
export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerHeight,
    () => 0,
  );
}

/** `responsiveVisibility` for the current window width. */
export function useResponsiveVisibility(flags: ResponsiveFlags = {}): boolean {
  return responsiveVisibility(useScreenWidth(), flags);
}

// ---------------------------------------------------------------------------------------------
// Guarded re-rendering.

/**
 * A `safeSetState(change)` for the calling view: while the view is mounted it runs the change
 * and re-renders the view; after unmounting it does nothing at all (the change is not run), so
 * late answers of requests cannot touch a page that is gone.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rerender();
  }, []);
}

// ---------------------------------------------------------------------------------------------
// Text fields, lists and maps.

/** The controller's current text; "" when there is no controller. */
export function controllerText(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

type Separator<T> = T | ((index: number) => T);

function separatorAt<T>(separator: Separator<T>, index: number): T {
  return typeof separator === 'function' ? (separator as (i: number) => T)(index) : separator;
}

/**
 * The items with a separator between each two neighbours. For views, pass a function that makes
 * a keyed separator for each gap (it gets the gap's position).
 */
export function divide<T = ReactNode>(items: readonly T[], separator: Separator<T>): T[] {
  const out: T[] = [];
  items.forEach((item, index) => {
    if (index > 0) out.push(separatorAt(separator, index - 1));
    out.push(item);
  });
  return out;
}

/** The view, the items, the view again. */
export function around<T = ReactNode>(items: readonly T[], view: Separator<T>): T[] {
  return [separatorAt(view, 0), ...items, separatorAt(view, 1)];
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

/** (position, item) for every item in order. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, index) => [index, item]);
}

/** The present items, in order. */
export function withoutNulls<T>(items: readonly (T | null | undefined)[]): T[] {
  return items.filter((item): item is T => item !== null && item !== undefined);
}

/** The entries whose value is present, in their order. */
export function mapWithoutNulls<T>(
  map: Readonly<Record<string, T | null | undefined>>,
): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/** A new list sorted by ascending key, reversed when `descending` is set. */
export function sortedList<T, K extends number | string>(
  items: Iterable<T>,
  keyOf: (item: T) => K,
  descending = false,
): T[] {
  const list = [...items];
  list.sort((a, b) => {
    const ka = keyOf(a);
    const kb = keyOf(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
  if (descending) list.reverse();
  return list;
}

// ---------------------------------------------------------------------------------------------
// Seconds since the epoch and colours.

/** Milliseconds since 1970-01-01T00:00:00Z divided by 1000, rounded (halves away from zero). */
export function secondsSinceEpoch(dateTime: Date): number {
  return roundHalfAwayFromZero(dateTime.getTime() / 1000);
}

/** The local date-time that many whole seconds after the epoch. */
export function dateTimeFromSecondsSinceEpoch(seconds: number): Date {
  return new Date(seconds * 1000);
}

const OPAQUE_BLACK = 0xff000000;

/** The colour a CSS colour text names ("#RRGGBB", "rgb(...)", names...); opaque black if none. */
export function colorFromCssString(text: string): Color {
  try {
    return parseCssColor(text);
  } catch {
    return new Color(OPAQUE_BLACK);
  }
}
