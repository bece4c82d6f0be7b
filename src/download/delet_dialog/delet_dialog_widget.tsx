// The yes-or-no confirmation of the download views: a title, a question, Cancel (no) and Delete
// (yes). It is shown with `confirmDeletion`, which gives true only for Delete: Cancel, a tap
// outside and back all count as no.

import { showCenteredDialog } from '../../general/dialog';
import { useCloseSheet } from '../../general/sheet_frame';
import { useFFLocalizations } from '../../morvane/internationalization';
import { useId } from 'react';
import { useCreateModel } from '../../morvane/model';
import type { ZarvelloRouter } from '../../morvane/nav/router';
import { MorvaneTheme, TextStyleHelper, cssColor, textStyleToCss } from '../../morvane/theme';
import { FFButtonWidget } from '../../morvane/widgets/ff_button_widget';
import { DeletDialogModel } from './delet_dialog_model';
import styles from './delet_dialog_widget.module.css';

/**
 * Both defaults speak of a single file; a caller that deletes several can pass its own title and
 * message.
 */
export const DEFAULT_DELETE_TITLE = 'Delete file';
export const DEFAULT_DELETE_MESSAGE = 'Are you sure you want to delete this file?';

export interface DeletDialogWidgetProps {
  readonly title?: string | null;
  readonly message?: string | null;
}

/**
 * Deletes nothing itself. Each button only closes the surrounding dialog with its answer, false
 * for Cancel and true for Delete, and the caller of confirmDeletion acts on it. It therefore has
 * to be rendered inside a dialog or sheet that useCloseSheet can close.
 */
export function DeletDialogWidget({ title, message }: DeletDialogWidgetProps) {
  useCreateModel(DeletDialogModel, { title, message });
  const close = useCloseSheet();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  // A truthiness test, so an empty title falls back to the default just as null and undefined do;
  // the message follows the same rule.
  const shownTitle = title ? title : DEFAULT_DELETE_TITLE;
  const shownMessage = message ? message : DEFAULT_DELETE_MESSAGE;
  // An id made per instance keeps aria-labelledby pointing at this dialog's own heading, even if
  // two were mounted together.
  const titleId = useId();
  // The size and weight shared by both buttons; each adds its own text color below.
  const buttonText = TextStyleHelper.override(theme.bodyMedium, { fontSize: 14, fontWeight: 500 });
  return (
    <div
      className={styles.card}
      data-widget="DeletDialogWidget"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <h2
        id={titleId}
        className={styles.title}
        style={textStyleToCss(
          TextStyleHelper.override(theme.bodyMedium, { fontSize: 20, fontWeight: 800 }),
        )}
      >
        {shownTitle}
      </h2>
      <p className={styles.message} style={textStyleToCss(theme.labelMedium)}>
        {shownMessage}
      </p>
      <div className={styles.actions}>
        <FFButtonWidget
          text={texts.getText('apwtvag6')}
          onPressed={() => close(false)}
          options={{
            textStyle: { ...buttonText, color: theme.primaryText },
            height: 44,
            padding: '0 20px',
            iconPadding: 0,
            color: '#ffffff',
            elevation: 0,
            borderSide: { color: theme.gray3, width: 1 },
            borderRadius: 40,
          }}
        />
        <FFButtonWidget
          text={texts.getText('pu951v9x')}
          onPressed={() => close(true)}
          options={{
            textStyle: { ...buttonText, color: '#ffffff' },
            height: 44,
            padding: '0 20px',
            iconPadding: 0,
            color: cssColor(theme.error),
            elevation: 3,
            borderRadius: 24,
          }}
        />
      </div>
    </div>
  );
}

/** Asks the question in a dialog; true only when the user pressed Delete. */
export async function confirmDeletion(
  props: DeletDialogWidgetProps,
  router?: ZarvelloRouter,
): Promise<boolean> {
  // The dialog's result stays pending until it closes, so the caller waits here for the answer.
  // The strict comparison below turns every result other than true into a no, including a missing
  // one from a dialog closed without a button.
  const handle = showCenteredDialog<boolean>(() => <DeletDialogWidget {...props} />, router);
  return (await handle.result) === true;
}
