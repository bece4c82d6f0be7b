// A row of single-choice chips. The chosen labels live in the chips' own state and in a
// FormFieldController the page's model owns, so the choice survives rebuilds of the page. A tap
// always reports the chosen list, also a tap on the chip already chosen; the chips never report
// an empty list by themselves.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Color } from '../color';
import type { FormFieldController } from '../form_field_controller';
import { cssColor, textStyleToCss, type TextStyle } from '../theme';
import styles from './morvane_choice_chips.module.css';

/** One choice: its label. */
export interface ChipData {
  readonly label: string;
}

/** The look of a chip in one state. */
export interface ChipStyle {
  readonly backgroundColor: Color;
  readonly textStyle: TextStyle;
  /** Transparent when absent. */
  readonly borderColor?: Color;
  readonly borderRadius: number;
}

export interface MorvaneChoiceChipsProps {
  readonly options: readonly ChipData[];
  readonly onChanged: (chosen: string[]) => void;
  readonly controller: FormFieldController<string[]>;
  readonly selectedStyle: ChipStyle;
  readonly unselectedStyle: ChipStyle;
  /** Gap between neighbouring chips. */
  readonly spacing?: number;
  /** The page already holds the chosen value, so it is not reported at start. */
  readonly initialValueKnown?: boolean;
  /** Accessible name of the row. */
  readonly ariaLabel?: string;
}

export function MorvaneChoiceChips(props: MorvaneChoiceChipsProps) {
  const { options, controller, selectedStyle, unselectedStyle, spacing = 8 } = props;
  const selectedValues = controller.value ?? [];
  const [choiceChipValues, setChoiceChipValues] = useState<string[]>(() => [...selectedValues]);
  const onChanged = useRef(props.onChanged);
  useLayoutEffect(() => {
    onChanged.current = props.onChanged;
  });

  // A chosen value the page does not know yet is reported once, after the first frame.
  useEffect(() => {
    if (props.initialValueKnown || choiceChipValues.length === 0) return;
    const frame = requestAnimationFrame(() => onChanged.current([...choiceChipValues]));
    return () => cancelAnimationFrame(frame);
    // Only at the chips' first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = (label: string) => {
    let chosen = selectedValues;
    if (!selectedValues.includes(label)) {
      chosen = [label];
      controller.value = [...chosen];
    }
    setChoiceChipValues(chosen);
    props.onChanged([...chosen]);
  };

  return (
    <div
      role="group"
      aria-label={props.ariaLabel}
      className={styles.row}
      style={{ gap: spacing }}
      data-chosen={choiceChipValues.join(',')}
    >
      {options.map(({ label }) => {
        const selected = selectedValues.includes(label);
        const style = selected ? selectedStyle : unselectedStyle;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            className={styles.chip}
            onClick={() => tap(label)}
            style={{
              ...textStyleToCss(style.textStyle),
              background: cssColor(style.backgroundColor),
              borderRadius: style.borderRadius,
              border: `1px solid ${style.borderColor ? cssColor(style.borderColor) : 'transparent'}`,
            }}
          >
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}
