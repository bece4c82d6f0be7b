// Date texts: Gregorian date patterns with English or Persian names and digits, and the
// relative-time texts ("5 minutes ago", "5 دقیقه پیش").

interface DateSymbols {
  months: readonly string[];
  shortMonths: readonly string[];
  weekdays: readonly string[]; // Sunday first
  shortWeekdays: readonly string[];
  amPm: readonly [string, string];
  eras: readonly [string, string];
  /** The digit zero of the language; the other digits follow it. */
  zeroDigit: string;
}

const EN_SYMBOLS: DateSymbols = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortWeekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  amPm: ['AM', 'PM'],
  eras: ['BC', 'AD'],
  zeroDigit: '0',
};

const FA_MONTHS = [
  'ژانویه',
  'فوریه',
  'مارس',
  'آوریل',
  'مه',
  'ژوئن',
  'ژوئیه',
  'اوت',
  'سپتامبر',
  'اکتبر',
  'نوامبر',
  'دسامبر',
];
const FA_WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];

const FA_SYMBOLS: DateSymbols = {
  months: FA_MONTHS,
  shortMonths: FA_MONTHS,
  weekdays: FA_WEEKDAYS,
  shortWeekdays: FA_WEEKDAYS,
  amPm: ['ق.ظ.', 'ب.ظ.'],
  eras: ['ق.م.', 'م.'],
  zeroDigit: '۰',
};

function symbolsOf(languageCode: string): DateSymbols {
  return languageCode === 'fa' ? FA_SYMBOLS : EN_SYMBOLS;
}

function localiseDigits(text: string, zeroDigit: string): string {
  if (zeroDigit === '0') return text;
  const zero = zeroDigit.charCodeAt(0);
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(zero + d.charCodeAt(0) - 48));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function field(letter: string, count: number, date: Date, symbols: DateSymbols): string | null {
  const hours = date.getHours();
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const month = date.getMonth();
      if (count >= 4) return symbols.months[month];
      if (count === 3) return symbols.shortMonths[month];
      return pad(month + 1, count);
    }
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
    case 'c':
      return (count >= 4 ? symbols.weekdays : symbols.shortWeekdays)[date.getDay()];
    case 'a':
      return symbols.amPm[hours < 12 ? 0 : 1];
    case 'H':
      return pad(hours, count);
    case 'k':
      return pad(hours === 0 ? 24 : hours, count);
    case 'h':
      return pad(hours % 12 === 0 ? 12 : hours % 12, count);
    case 'K':
      return pad(hours % 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      return pad(date.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    case 'G':
      return symbols.eras[date.getFullYear() > 0 ? 1 : 0];
    default:
      return null;
  }
}

/**
 * The local date-time written with a date pattern ("d/M/y", "dd MMMM yyyy HH:mm") in the names
 * and digits of the language: Persian names and digits for "fa", English for any other code.
 * Text in single quotes is copied ("''" is one quote); other letters than the pattern letters
 * are copied as they are.
 */
export function formatDatePattern(pattern: string, date: Date, languageCode: string): string {
  const symbols = symbolsOf(languageCode);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] !== "'") {
          out += pattern[i++];
        } else if (pattern[i + 1] === "'") {
          out += "'";
          i += 2;
        } else {
          i++;
          break;
        }
      }
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let count = 1;
      while (pattern[i + count] === c) count++;
      const text = field(c, count, date, symbols);
      out += text === null ? c.repeat(count) : localiseDigits(text, symbols.zeroDigit);
      i += count;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

interface RelativeTimeTexts {
  suffixAgo: string;
  suffixFromNow: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
}

const EN_RELATIVE: RelativeTimeTexts = {
  suffixAgo: 'ago',
  suffixFromNow: 'from now',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: 'about a year',
  years: (n) => `${n} years`,
};

const FA_RELATIVE: RelativeTimeTexts = {
  suffixAgo: 'پیش',
  suffixFromNow: 'بعد',
  lessThanOneMinute: 'چند لحظه',
  aboutAMinute: 'یک دقیقه',
  minutes: (n) => `${n} دقیقه`,
  aboutAnHour: '~یک ساعت',
  hours: (n) => `${n} ساعت`,
  aDay: '~یک روز',
  days: (n) => `${n} روز`,
  aboutAMonth: '~یک ماه',
  months: (n) => `${n} ماه`,
  aboutAYear: '~یک سال',
  years: (n) => `${n} سال`,
};

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * How long ago (or ahead) the date-time lies from `now`, in English or, for "fa", Persian;
 * numbers in ASCII digits.
 */
export function relativeTime(date: Date, languageCode: string, now: number = Date.now()): string {
  const texts = languageCode === 'fa' ? FA_RELATIVE : EN_RELATIVE;
  let elapsed = now - date.getTime();
  let suffix = texts.suffixAgo;
  if (elapsed < 0) {
    elapsed = -elapsed;
    suffix = texts.suffixFromNow;
  }
  const seconds = elapsed / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const round = roundHalfAwayFromZero;
  let phrase: string;
  if (seconds < 45) phrase = texts.lessThanOneMinute;
  else if (seconds < 90) phrase = texts.aboutAMinute;
  else if (minutes < 45) phrase = texts.minutes(round(minutes));
  else if (minutes < 90) phrase = texts.aboutAnHour;
  else if (hours < 24) phrase = texts.hours(round(hours));
  else if (hours < 48) phrase = texts.aDay;
  else if (days < 30) phrase = texts.days(round(days));
  else if (days < 60) phrase = texts.aboutAMonth;
  else if (days < 365) phrase = texts.months(round(days / 30));
  else if (days / 365 < 2) phrase = texts.aboutAYear;
  else phrase = texts.years(round(days / 365));
  return [phrase, suffix].filter((part) => part !== '').join(' ');
}

/**
 * A date-time as text: "" without one (an invalid Date counts as none, so no "NaN" reaches the
 * screen); the relative time from now for the format "relative"; else the date pattern in the
 * names and digits of the language.
 */
export function dateTimeFormat(
  format: string,
  dateTime: Date | null | undefined,
  languageCode: string,
): string {
  if (dateTime === null || dateTime === undefined || Number.isNaN(dateTime.getTime())) return '';
  if (format === 'relative') return relativeTime(dateTime, languageCode);
  return formatDatePattern(format, dateTime, languageCode);
}
