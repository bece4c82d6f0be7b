// The arithmetic of the promotion countdown. Everything is read from the end time and the
// present wall-clock time, so the figures roll over days, follow a device clock that was moved,
// and never drift from the end the server named.

import { secondsSinceEpoch } from '../../../morvane/util';

const DAY_S = 86_400;

/** Hours, minutes and seconds of `ms`, two Latin digits each ("05:07:09"); hours are not cut at 24. */
export function timeDisplay(ms: number): string {
  const v = Math.max(0, ms);
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(v / 3_600_000);
  const minutes = Math.floor(v / 60_000) % 60;
  const seconds = Math.floor(v / 1000) % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

export type Countdown =
  | { readonly over: true }
  | {
      readonly over: false;
      /** Whole days left. */
      readonly days: number;
      /** What is left beyond the whole days, in milliseconds (under a day). */
      readonly clockMs: number;
      /** Everything that is left, in milliseconds. */
      readonly leftMs: number;
    };

/**
 * The countdown to `endS` at `nowS` (both in seconds since the epoch). The end second itself
 * still counts as running: 0 days and 00:00:00; the promotion is over from the second after it.
 */
export function countdownAt(endS: number, nowS: number): Countdown {
  if (endS < nowS) return { over: true };
  const left = endS - nowS;
  return {
    over: false,
    days: Math.trunc(left / DAY_S),
    clockMs: (left % DAY_S) * 1000,
    leftMs: left * 1000,
  };
}

/** The countdown to `endS` now, by the wall clock. */
export function countdownNow(endS: number): Countdown {
  return countdownAt(endS, secondsSinceEpoch(new Date()));
}

/** Seconds since the epoch of a date, or null for a missing or unreadable one. */
export function endSecondsOf(date: Date | null | undefined): number | null {
  return date && Number.isFinite(date.getTime()) ? secondsSinceEpoch(date) : null;
}
