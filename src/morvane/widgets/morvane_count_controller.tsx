// A minus / count / plus control. It keeps no count of its own: the page passes the count at
// every build and stores the new one that `onCountChanged` hands it. Minus works only while the
// count can go down without passing `minimum`; plus has no upper limit.

import type { CSSProperties, ReactNode } from 'react';
import styles from './morvane_count_controller.module.css';

export interface MorvaneCountControllerProps {
  /** Makes the minus view; told whether minus is enabled. */
  readonly minusBuilder: (enabled: boolean) => ReactNode;
  /** Makes the plus view; always told true. */
  readonly plusBuilder: (enabled: boolean) => ReactNode;
  readonly countBuilder: (count: number) => ReactNode;
  readonly count: number;
  readonly onCountChanged: (count: number) => void;
  readonly step?: number;
  readonly minimum?: number;
  readonly padding?: CSSProperties['padding'];
  /** Accessible names of the two buttons. */
  readonly decrementLabel?: string;
  readonly incrementLabel?: string;
}

/** Whether one step down stays at or above the minimum. */
export function canDecrement(count: number, step: number, minimum: number): boolean {
  return count - step >= minimum;
}

export function MorvaneCountController({
  minusBuilder,
  plusBuilder,
  countBuilder,
  count,
  onCountChanged,
  step = 1,
  minimum = 0,
  padding = '0 25px',
  decrementLabel = '−',
  incrementLabel = '+',
}: MorvaneCountControllerProps) {
  const enabled = canDecrement(count, step, minimum);
  return (
    <div className={styles.row} style={{ padding }}>
      <button
        type="button"
        className={styles.part}
        aria-label={decrementLabel}
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onCountChanged(count - step);
        }}
      >
        {minusBuilder(enabled)}
      </button>
      <span className={styles.count} aria-live="polite">
        {countBuilder(count)}
      </span>
      <button
        type="button"
        className={styles.part}
        aria-label={incrementLabel}
        onClick={() => onCountChanged(count + step)}
      >
        {plusBuilder(true)}
      </button>
    </div>
  );
}
