const PERSIAN_ZERO = 0x06f0;

/**
 * The text with every ASCII digit replaced by the Persian digit of the same value when
 * `isPersian` is set; grouping marks, percent signs, letters and other scripts' digits stay.
 */
export function farsiDigit(text: string, isPersian: boolean): string {
  if (!isPersian || text === '') return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}
