// The log-out confirmation: it only answers. "Log Out" closes its dialog with true; "Cancel",
// a tap beside it and back close it without an answer. Whoever opened it signs out.

import { useId } from 'react';
import { useCloseSheet } from '../../general/sheet_frame';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { FFButtonWidget } from '../../morvane/widgets/ff_button_widget';
import styles from './log_out_dialog_widget.module.css';

/**
 * Holds no fields of its own, since nothing in the dialog changes while it is open; the
 * `Record<string, never>` parameter says that it takes no props either.
 */
export class LogOutDialogModel extends MorvaneModel<Record<string, never>> {}

/**
 * Both buttons go through the same `close`: Cancel calls it with no argument, Log Out with `true`.
 * An opener should therefore sign out only on exactly `true` and take any other result as staying
 * signed in.
 */
export function LogOutDialogWidget() {
  // Called for its effect alone: the returned model and `setState` are dropped. As a hook it has
  // to stay unconditional and in this order.
  useCreateModel(LogOutDialogModel, {});
  const close = useCloseSheet();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  // An id made per mounted dialog, so `aria-labelledby` finds this dialog's own title and not
  // another element's.
  const titleId = useId();
  // Shared by both buttons, each of which spreads it and then sets its own `color`; with the
  // spread last, a colour carried by this base would win.
  const buttonText = TextStyleHelper.override(theme.titleSmall, { fontSize: 14 });
  return (
    <div
      className={styles.card}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-widget="LogOutDialogWidget"
    >
      <h2
        id={titleId}
        className={styles.title}
        style={textStyleToCss(
          TextStyleHelper.override(theme.headlineSmall, { fontSize: 20, fontWeight: 700 }),
        )}
      >
        {texts.getText('7q808tbk')}
      </h2>
      <p
        className={styles.question}
        style={textStyleToCss(TextStyleHelper.override(theme.labelMedium))}
      >
        {texts.getText('kc3u9oqf')}
      </p>
      <div className={styles.actions}>
        <FFButtonWidget
          text={texts.getText('21hs3t0d')}
          onPressed={() => close()}
          options={{
            textStyle: { ...buttonText, color: theme.primaryText },
            elevation: 0,
            height: 44,
            padding: '0 24px',
            color: theme.secondaryBackground,
            iconPadding: 0,
            borderRadius: 40,
          }}
        />
        <FFButtonWidget
          text={texts.getText('j8zix7ip')}
          onPressed={() => close(true)}
          options={{
            textStyle: { ...buttonText, color: theme.info },
            elevation: 3,
            height: 44,
            padding: '0 24px',
            color: theme.secondary,
            iconPadding: 0,
            borderRadius: 24,
            borderSide: { color: '#ffffff33', width: 1 },
          }}
        />
      </div>
    </div>
  );
}
