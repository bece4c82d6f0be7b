// The audio card's seek bar: a slider without a thumb whose filled part always runs from the left
// end, whatever the text direction. While the user drags, the player's updates are ignored and
// the bar follows the finger; the player seeks once, when the drag ends, to the last position
// shown.

import { useState, type CSSProperties } from 'react';
import { toCssColor, type ColorValue } from './ff_button_widget';
import styles from './position_seek_widget.module.css';

export interface PositionSeekWidgetProps {
  readonly currentPositionMs: number;
  readonly durationMs: number;
  readonly seekTo: (positionMs: number) => void;
  readonly activeTrackColor: ColorValue;
  readonly inactiveTrackColor: ColorValue;
  readonly label?: string;
}

/** The shown position as a share of the duration; 0 when the duration is under 1 ms. */
export function seekPercent(visibleMs: number, durationMs: number): number {
  const duration = Math.floor(durationMs);
  if (duration < 1) return 0;
  return Math.floor(visibleMs) / duration;
}

export function PositionSeekWidget(props: PositionSeekWidgetProps) {
  const { currentPositionMs, durationMs, seekTo, activeTrackColor, inactiveTrackColor } = props;
  const [dragged, setDragged] = useState<number | null>(null);
  const visible = dragged ?? currentPositionMs;
  const max = Math.max(0, Math.floor(durationMs));
  const value = Math.min(1, seekPercent(visible, durationMs)) * max;

  const endDrag = () => {
    if (dragged === null) return;
    setDragged(null);
    seekTo(dragged);
  };

  return (
    <input
      type="range"
      dir="ltr"
      className={styles.bar}
      aria-label={props.label}
      min={0}
      max={max}
      step={1}
      value={value}
      style={
        {
          '--fill': `${max > 0 ? (value / max) * 100 : 0}%`,
          '--active': toCssColor(activeTrackColor),
          '--inactive': toCssColor(inactiveTrackColor),
        } as CSSProperties
      }
      onPointerDown={() => setDragged(visible)}
      onChange={(event) => setDragged(Math.floor(Number(event.currentTarget.value)))}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyUp={endDrag}
      onBlur={endDrag}
    />
  );
}
