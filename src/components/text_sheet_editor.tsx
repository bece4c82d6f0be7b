// The editor of the writing and note sheets: a tall multi-line field, focused at once so that the
// keyboard opens, and under it the row with an optional line at the start and "Submit" at the
// end. Where the sheet asks for it, Ctrl+Enter (or Cmd+Enter) in the field submits too; Enter
// alone starts a new line, since a writing or a note has lines of its own.

import { useEffect, useRef, type ReactNode } from 'react';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../morvane/theme';
import { FFButtonWidget } from '../morvane/widgets/ff_button_widget';
import styles from './text_sheet_editor.module.css';

export interface TextSheetEditorProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly submitText: string;
  /** One run at a time: a press or key while it runs is ignored. */
  readonly onSubmit: () => Promise<void>;
  /** Whether Ctrl+Enter in the field submits. */
  readonly submitFromKeyboard?: boolean;
  /** Shown at the start of the button row. */
  readonly footer?: ReactNode;
}

export function TextSheetEditor({
  id,
  label,
  value,
  onChange,
  submitText,
  onSubmit,
  submitFromKeyboard = false,
  footer,
}: TextSheetEditorProps) {
  const theme = MorvaneTheme.of();
  const field = useRef<HTMLTextAreaElement>(null);
  // The button and the keyboard share one run, so only one submission is ever in flight: a
  // press while it runs waits for that run (and shows its spinner) instead of starting another.
  const inFlight = useRef<Promise<void> | null>(null);
  const submit = () =>
    (inFlight.current ??= onSubmit().finally(() => {
      inFlight.current = null;
    }));
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div className={styles.editor}>
      <label htmlFor={id} className={styles.label} style={textStyleToCss(theme.labelMedium)}>
        {label}
      </label>
      <textarea
        id={id}
        ref={field}
        className={styles.field}
        style={textStyleToCss(theme.bodyMedium)}
        dir="auto"
        // The phone's Enter key starts a new line in either sheet, so it is labelled as such.
        enterKeyHint="enter"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (!submitFromKeyboard || e.key !== 'Enter' || !(e.ctrlKey || e.metaKey)) return;
          e.preventDefault();
          void submit();
        }}
      />
      <div className={styles.row}>
        <div className={styles.footer}>{footer}</div>
        <FFButtonWidget
          text={submitText}
          onPressed={submit}
          options={{
            textStyle: TextStyleHelper.override(theme.titleSmall, { color: theme.info }),
            width: 150,
            height: 44,
            padding: 0,
            color: theme.secondary,
            iconPadding: 0,
            borderRadius: 12,
            elevation: 0,
          }}
        />
      </div>
    </div>
  );
}
