// Dialogs: content centred over a dimmed barrier, as an entry of the page stack, so back closes a
// dialog first. A tap on the barrier closes it without an answer, which counts as no. The content
// closes it with an answer through `useCloseSheet()`.

import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useFFLocalizations } from '../morvane/internationalization';
import { currentRouter, type OverlayHandle, type ZarvelloRouter } from '../morvane/nav/router';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../morvane/theme';
import styles from './dialog.module.css';
import { useCloseSheet } from './sheet_frame';

/** Shows `content` centred over the barrier; the handle's result is the answer it closed with. */
export function showCenteredDialog<T>(
  content: () => ReactNode,
  router: ZarvelloRouter = currentRouter(),
): OverlayHandle<T> {
  return router.pushOverlay<T>((handle) => (
    <DialogFrame onBarrierTap={() => handle.close()}>{content()}</DialogFrame>
  ));
}

/**
 * The barrier and the centred box; focus moves into the box when it opens. The content names
 * itself (a role of dialog or alertdialog, labelled by its title).
 */
function DialogFrame({
  onBarrierTap,
  children,
}: {
  onBarrierTap: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => box.current?.focus({ preventScroll: true }), []);
  return (
    <div className={styles.barrier} onClick={onBarrierTap} data-testid="dialog-barrier">
      <div ref={box} tabIndex={-1} className={styles.centre} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/** Texts of a yes-or-no question, each given in both languages. */
export interface ConfirmTexts {
  readonly title: { enText: string; faText: string };
  readonly text: { enText: string; faText: string };
  readonly cancel: { enText: string; faText: string };
  readonly confirm: { enText: string; faText: string };
}

/** Asks a yes-or-no question; true only when the user confirms. */
export async function showConfirmDialog(
  texts: ConfirmTexts,
  router: ZarvelloRouter = currentRouter(),
): Promise<boolean> {
  const handle = showCenteredDialog<boolean>(() => <ConfirmDialog texts={texts} />, router);
  return (await handle.result) === true;
}

/** An alert card: title, text, and two text buttons at its end. */
function ConfirmDialog({ texts }: { texts: ConfirmTexts }) {
  const close = useCloseSheet();
  const titleId = useId();
  const t = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const button = textStyleToCss(
    TextStyleHelper.override(theme.bodyMedium, { color: theme.primary, fontWeight: 500 }),
  );
  return (
    <div className={styles.alert} role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} style={textStyleToCss(TextStyleHelper.override(theme.headlineSmall))}>
        {t.getVariableText(texts.title)}
      </h2>
      <p style={textStyleToCss(TextStyleHelper.override(theme.bodyMedium))}>
        {t.getVariableText(texts.text)}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.textButton}
          style={button}
          onClick={() => close(false)}
        >
          {t.getVariableText(texts.cancel)}
        </button>
        <button
          type="button"
          className={styles.textButton}
          style={button}
          onClick={() => close(true)}
        >
          {t.getVariableText(texts.confirm)}
        </button>
      </div>
    </div>
  );
}
