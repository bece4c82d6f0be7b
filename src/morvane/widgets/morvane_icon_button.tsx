import type { CSSProperties, ReactNode } from 'react';
import { ButtonSpinner, toCssColor, useGuardedPress, type ColorValue } from './ff_button_widget';
import styles from './morvane_icon_button.module.css';

/** An icon: a glyph that draws in currentColor at 1em, its size in CSS pixels and its colour. */
export interface MorvaneIcon {
  readonly glyph: ReactNode;
  readonly size?: number;
  readonly color?: ColorValue;
}

export interface MorvaneIconButtonProps {
  readonly icon: MorvaneIcon;
  readonly borderRadius: number;
  /** Width and height of the square; the content's size when absent. */
  readonly buttonSize?: number;
  readonly fillColor?: ColorValue;
  /** Transparent when absent. */
  readonly borderColor?: ColorValue;
  /** 0 when absent. */
  readonly borderWidth?: number;
  /** Whether a spinner replaces the icon (and all input is ignored) while the action runs. */
  readonly showsSpinner?: boolean;
  readonly onPressed: () => unknown;
  readonly ariaLabel?: string;
}

const DEFAULT_ICON_SIZE = 24;
const DEFAULT_SPINNER_COLOR = '#FFFFFF';

/**
 * The icon values the button draws with: the glyph without its own colour (the button gives
 * it), the icon's size and the icon's colour. Derived at every render, so a new icon from the
 * page shows at once.
 */
function iconValues(icon: MorvaneIcon) {
  const iconSize = icon.size ?? DEFAULT_ICON_SIZE;
  return { effectiveIcon: icon.glyph, iconSize, iconColor: toCssColor(icon.color) };
}

/**
 * A square icon button. A press runs `onPressed`; presses while it runs are ignored, and with
 * `showsSpinner` the icon gives way to a spinner of its size and colour and the button takes no
 * pointer input at all.
 */
export function MorvaneIconButton({
  icon,
  borderRadius,
  buttonSize,
  fillColor,
  borderColor,
  borderWidth,
  showsSpinner = false,
  onPressed,
  ariaLabel,
}: MorvaneIconButtonProps) {
  const [running, press] = useGuardedPress(onPressed);
  const { effectiveIcon, iconSize, iconColor } = iconValues(icon);
  const spinning = showsSpinner && running;

  const buttonStyle: CSSProperties = {
    width: buttonSize,
    height: buttonSize,
    padding: buttonSize == null ? 8 : 0,
    background: toCssColor(fillColor) ?? 'transparent',
    color: iconColor,
    borderRadius,
    border: `${borderWidth ?? 0}px solid ${toCssColor(borderColor) ?? 'transparent'}`,
  };

  return (
    <span
      className={styles.box}
      style={{
        width: buttonSize,
        height: buttonSize,
        pointerEvents: spinning ? 'none' : undefined,
      }}
    >
      <button
        type="button"
        className={styles.button}
        style={buttonStyle}
        onClick={press}
        aria-label={ariaLabel}
        aria-busy={running || undefined}
      >
        {spinning ? (
          <ButtonSpinner size={iconSize} color={iconColor ?? DEFAULT_SPINNER_COLOR} />
        ) : (
          <span
            className={styles.icon}
            style={{ width: iconSize, height: iconSize, fontSize: iconSize }}
            aria-hidden={ariaLabel ? true : undefined}
          >
            {effectiveIcon}
          </span>
        )}
      </button>
    </span>
  );
}
