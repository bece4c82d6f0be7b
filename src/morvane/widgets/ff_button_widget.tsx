import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Color } from '../color';
import { cssColor, type TextStyle } from '../theme';
import styles from './ff_button_widget.module.css';

/** A theme colour, or any CSS colour text. */
export type ColorValue = Color | string;

/** A text style as the theme gives it; every part may be left out (the colour: white). */
export type ButtonTextStyle = Omit<Partial<TextStyle>, 'color'> & { readonly color?: ColorValue };

export function toCssColor(color: ColorValue): string;
export function toCssColor(color: ColorValue | undefined): string | undefined;
export function toCssColor(color: ColorValue | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'string' ? color : cssColor(color);
}

/** Look of an `FFButtonWidget`. Lengths are CSS pixels. */
export interface FFButtonOptions {
  /** Style of the label; its colour is the label's and the spinner's (white when unset). A font
   *  size of 0 means the button shows no label. */
  readonly textStyle: ButtonTextStyle;
  /** Shadow depth, 2 when absent. */
  readonly elevation?: number;
  readonly height: number;
  /** Fixed width; the content's width when absent. */
  readonly width?: number;
  readonly padding: CSSProperties['padding'];
  readonly color: ColorValue;
  readonly iconColor?: ColorValue;
  /** Where the icon stands beside the label, in reading direction; 'start' when absent. */
  readonly iconAlignment?: 'start' | 'end';
  readonly iconPadding: CSSProperties['padding'];
  readonly borderRadius: CSSProperties['borderRadius'];
  readonly borderSide?: BorderSide;
  /** Background while a pointer hovers; with it set, hovering adds no overlay. */
  readonly hoverColor?: ColorValue;
}

export interface BorderSide {
  readonly color: ColorValue;
  readonly width: number;
}

export interface FFButtonWidgetProps {
  readonly text?: string | null;
  /** An icon view; drawn in `options.iconColor` when that is set (icons draw in currentColor). */
  readonly icon?: ReactNode;
  readonly onPressed: () => unknown;
  readonly options: FFButtonOptions;
  /** Whether a spinner replaces the label while the action runs; true when absent. */
  readonly showsSpinner?: boolean;
  /** A button that does nothing and says so (for steps that are not available yet). */
  readonly disabled?: boolean;
  /** Accessible name, for a button without a label. */
  readonly ariaLabel?: string;
}

export const SPINNER_SIZE = 23;
const MIN_FONT_SIZE = 12;
const LABEL_LAYOUT: CSSProperties = {
  display: 'block',
  minWidth: 0,
  maxWidth: '100%',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};
const DEFAULT_LABEL_COLOR = '#FFFFFF';

/**
 * A press handler that runs `action` at most once at a time: a press while a run is in progress
 * is ignored. The running flag is cleared when the run ends, normally or by an error, unless the
 * view has gone; an error is then reported to the page's global error handling, not swallowed.
 */
export function useGuardedPress(action: () => unknown): [running: boolean, press: () => void] {
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const mountedRef = useRef(true);
  const actionRef = useRef(action);
  useLayoutEffect(() => {
    actionRef.current = action;
  });
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const press = useCallback(() => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    void (async () => {
      let failure: { error: unknown } | undefined;
      try {
        await actionRef.current();
      } catch (error) {
        failure = { error };
      }
      runningRef.current = false;
      if (mountedRef.current) setRunning(false);
      if (failure) reportUncaught(failure.error);
    })();
  }, []);

  return [running, press];
}

// An error of a button's action goes where uncaught errors go (window "error" listeners and the
// console); older WebViews without reportError get the same event by hand.
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  const event = new ErrorEvent('error', { error, message: String(error), cancelable: true });
  if (window.dispatchEvent(event)) console.error(error);
}

/** A copy of the style without its colour, so the text takes the colour of its surroundings. */
export function withoutColor(style: ButtonTextStyle): ButtonTextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

/** The style as inline CSS, font size included; parts the style leaves out stay unset. */
export function buttonTextCss(style: ButtonTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = `'${style.fontFamily}'`;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.color !== undefined) css.color = toCssColor(style.color);
  return css;
}

/** Width in CSS pixels of the text laid out on one line in the style; undefined without text. */
export function getTextWidth(
  text: string | null | undefined,
  style: ButtonTextStyle,
): number | undefined {
  if (text == null || typeof document === 'undefined') return undefined;
  const probe = document.createElement('span');
  const css = buttonTextCss(style);
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    whiteSpace: 'pre',
    direction: 'ltr',
    fontFamily: css.fontFamily ?? '',
    fontSize: css.fontSize ?? '',
    fontWeight: css.fontWeight == null ? '' : String(css.fontWeight),
    fontStyle: css.fontStyle ?? '',
    letterSpacing: css.letterSpacing ?? '',
  });
  probe.textContent = text;
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

/** The spinning progress ring of the buttons (and of the views that wait); `stroke` in pixels. */
export function ButtonSpinner({
  size,
  color,
  stroke = Math.max(2, size / 10),
}: {
  size: number;
  color: string;
  stroke?: number;
}) {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      className={styles.spinner}
      style={{ width: size, height: size, color, borderWidth: stroke }}
    />
  );
}

/**
 * One line of text in the style that, when it does not fit, shrinks its font size in steps of 1
 * down to 12 and is then cut with an ellipsis.
 */
function ShrinkingLabel({ text, style }: { text: string; style: ButtonTextStyle | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  const baseSize = style?.fontSize;
  const fit = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const base = baseSize ?? Number.parseFloat(getComputedStyle(el.parentElement ?? el).fontSize);
    if (!Number.isFinite(base)) return;
    let size = base;
    el.style.fontSize = `${size}px`;
    while (size > MIN_FONT_SIZE && el.scrollWidth > el.clientWidth) {
      size = Math.max(MIN_FONT_SIZE, size - 1);
      el.style.fontSize = `${size}px`;
    }
  }, [baseSize]);

  // Styles arrive as new objects on every render: refit only when their content changes.
  const styleKey = style ? JSON.stringify(buttonTextCss(style)) : '';
  useLayoutEffect(fit, [fit, text, styleKey]);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit());
    observer.observe(el);
    // A label at a reduced size that fits keeps its own size when more room appears, so the box
    // the button sits in is watched too: the label grows back when it would fit at a larger size.
    const container = el.parentElement?.parentElement;
    if (container) observer.observe(container);
    void document.fonts?.ready.then(fit);
    return () => observer.disconnect();
  }, [fit]);

  // The font size is the fitting's to set.
  const { fontSize: _ignored, ...rest } = style ? buttonTextCss(style) : {};
  return (
    <span ref={ref} style={{ ...LABEL_LAYOUT, ...rest }}>
      {text}
    </span>
  );
}

/**
 * The raised text button of the view kit, with an optional icon. A press runs `onPressed`; while
 * it runs, further presses are ignored and (with `showsSpinner`) a spinner replaces the label.
 */
export function FFButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showsSpinner = true,
  disabled = false,
  ariaLabel,
}: FFButtonWidgetProps) {
  const [running, press] = useGuardedPress(onPressed);
  const { textStyle } = options;
  const hasLabel = textStyle.fontSize !== 0;
  const label = hasLabel ? (text ?? undefined) : undefined;
  const foreground = toCssColor(textStyle.color) ?? DEFAULT_LABEL_COLOR;
  const spinning = running && showsSpinner;

  const fontKey = [
    textStyle.fontFamily,
    textStyle.fontSize,
    textStyle.fontWeight,
    textStyle.fontStyle,
    textStyle.letterSpacing,
  ].join('|');
  // Measured only while spinning, so that a button sized by its content keeps its label's width.
  const spinnerBoxWidth = useMemo(
    () => (spinning && options.width == null ? getTextWidth(label, textStyle) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [spinning, options.width, label, fontKey],
  );

  const elevation = options.elevation ?? 2;
  const buttonStyle: CSSProperties & Record<`--${string}`, string> = {
    height: options.height,
    width: options.width,
    padding: options.padding,
    color: foreground,
    borderRadius: options.borderRadius,
    border: options.borderSide
      ? `${options.borderSide.width}px solid ${toCssColor(options.borderSide.color)}`
      : 'none',
    boxShadow: shadowOf(elevation),
    '--ff-bg': toCssColor(options.color),
    '--ff-hover-bg': toCssColor(options.hoverColor ?? options.color),
  };
  const onClick = disabled ? undefined : press;
  const common = {
    type: 'button' as const,
    onClick,
    disabled,
    'aria-label': ariaLabel,
    'aria-busy': running || undefined,
    'data-hover-color': options.hoverColor ? '' : undefined,
  };

  const iconView =
    icon == null ? null : (
      <span
        className={styles.icon}
        style={{ padding: options.iconPadding, color: toCssColor(options.iconColor) }}
      >
        {icon}
      </span>
    );
  const labelView = (
    <ShrinkingLabel
      text={label ?? ''}
      style={label == null ? undefined : withoutColor(textStyle)}
    />
  );

  // 1. No icon, or spinning: the label or the running view.
  if (icon == null || spinning) {
    const content = spinning ? (
      <span className={styles.spinnerBox} style={{ width: spinnerBoxWidth }}>
        <ButtonSpinner size={SPINNER_SIZE} color={foreground} />
      </span>
    ) : (
      labelView
    );
    return (
      <button {...common} className={styles.button} style={buttonStyle}>
        {content}
      </button>
    );
  }

  // 2. An icon without a label: an icon button inside an outlined box.
  if (!hasLabel) {
    return (
      <div
        className={styles.iconOnlyBox}
        style={{
          height: options.height,
          width: options.width,
          border: buttonStyle.border,
          borderRadius: options.borderRadius,
          boxShadow: buttonStyle.boxShadow,
        }}
      >
        <button
          {...common}
          className={styles.button}
          style={{
            ...buttonStyle,
            border: 'none',
            boxShadow: 'none',
            width: '100%',
            height: '100%',
          }}
        >
          {iconView}
        </button>
      </div>
    );
  }

  // 3. An icon and a label, the icon at its alignment in reading direction.
  const iconAtEnd = options.iconAlignment === 'end';
  return (
    <button {...common} className={styles.button} style={buttonStyle}>
      {!iconAtEnd && iconView}
      {labelView}
      {iconAtEnd && iconView}
    </button>
  );
}

function shadowOf(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation * 0.5}px ${elevation * 1.5}px rgba(0, 0, 0, 0.24)`;
}
