// Where the download engine's toasts go. The toast view plugs itself in with
// `setDownloadToastSink`; until then (and in tests that want to see them) a sink of one's own
// serves, and by default the text goes to the console. The text is chosen by the current language.

import { currentLocalizations } from '../../morvane/internationalization';

export type DownloadToastKind = 'success' | 'warning' | 'error' | 'info';

export interface DownloadToast {
  kind: DownloadToastKind;
  text: string;
}

export type DownloadToastSink = (toast: DownloadToast) => void;

const consoleSink: DownloadToastSink = ({ kind, text }) => console.log(`[${kind}] ${text}`);
let sink: DownloadToastSink = consoleSink;

/** Plugs in the toast view (null: back to the console). */
export function setDownloadToastSink(value: DownloadToastSink | null): void {
  sink = value ?? consoleSink;
}

/** Shows a toast in the current language; a failing sink never reaches the caller. */
export function showDownloadToast(
  kind: DownloadToastKind,
  texts: { enText: string; faText: string },
): void {
  try {
    sink({ kind, text: currentLocalizations().getVariableText(texts) });
  } catch (error) {
    console.log(`Toast not shown: ${String(error)}`);
  }
}

/** Shows a text that exists in one form only (the engine's own failure messages). */
export function showDownloadToastText(kind: DownloadToastKind, text: string): void {
  showDownloadToast(kind, { enText: text, faText: text });
}

export const DOWNLOAD_FAILED_TEXTS = {
  enText: 'Download failed',
  faText: 'دانلود با خطا مواجه شد',
};
