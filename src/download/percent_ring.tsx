// The percent ring of the download views: a circular track with the progress drawn clockwise from
// the top, each new value animated from the last over 500 ms, and the percentage in its centre
// (Persian digits in Persian).

import { farsiDigit } from '../morvane/custom_functions/farsi_digit';
import { useFFLocalizations } from '../morvane/internationalization';
import { MorvaneTheme, TextStyleHelper, cssColor, textStyleToCss } from '../morvane/theme';
import { FormatType, formatNumber } from '../morvane/util';

const LINE_WIDTH = 4;

/** The value within 0 and 1; anything that is not a number counts 0. */
export function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** "45%", with Persian digits when `persian` is set. */
export function percentText(value: number, persian: boolean): string {
  return farsiDigit(formatNumber(clampProgress(value), FormatType.percent), persian);
}

export function PercentRing({ value, radius }: { value: number; radius: number }) {
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const shown = clampProgress(value);
  const r = radius - LINE_WIDTH / 2;
  const length = 2 * Math.PI * r;
  const text = percentText(shown, texts.languageCode === 'fa');
  return (
    <span
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-valuetext={text}
      style={{
        position: 'relative',
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: 2 * radius,
        height: 2 * radius,
      }}
    >
      <svg
        width={2 * radius}
        height={2 * radius}
        viewBox={`0 0 ${2 * radius} ${2 * radius}`}
        style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
        aria-hidden
      >
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={cssColor(theme.accent4)}
          strokeWidth={LINE_WIDTH}
        />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={cssColor(theme.secondary)}
          strokeWidth={LINE_WIDTH}
          strokeLinecap="butt"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          style={{ transition: 'stroke-dashoffset 500ms linear' }}
        />
      </svg>
      <span
        dir="ltr"
        style={{
          ...textStyleToCss(
            TextStyleHelper.override(theme.headlineSmall, {
              fontSize: 10,
              fontWeight: 700,
              color: theme.secondary,
            }),
          ),
          position: 'relative',
          lineHeight: 1,
        }}
      >
        {text}
      </span>
    </span>
  );
}
