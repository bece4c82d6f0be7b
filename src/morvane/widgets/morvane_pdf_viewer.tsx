// Shows a PDF document, fetched from its web address or given as the bytes of a downloaded copy.
// pdf.js and the page views are loaded only when a viewer opens. A load that fails ends in an
// error with a retry, never an endless spinner, and a newer document is never replaced by an
// older load that finishes late.

import { lazy, Suspense, useEffect, useState } from 'react';
import { fetchPdfBytes, PdfFetchError } from '../../custom_code/actions/pdf_bytes';
import { useFFLocalizations } from '../internationalization';
import type { PDFDocumentProxy } from './pdf_document';
import styles from './morvane_pdf_viewer.module.css';

const PdfPages = lazy(() => import('./pdf_pages'));

export interface MorvanePdfViewerProps {
  /** The document's web address; wins over `fileBytes` when both are given. */
  readonly networkPath?: string | null;
  readonly fileBytes?: Uint8Array | null;
  /** Fills the space given when absent. */
  readonly width?: number;
  readonly height?: number;
  /** Pages side by side rather than one under the other. */
  readonly horizontalScroll?: boolean;
}

type Phase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed'; readonly reason: 'fetch' | 'open' }
  | { readonly kind: 'open'; readonly document: PDFDocumentProxy };

export function MorvanePdfViewer(props: MorvanePdfViewerProps) {
  const { networkPath, fileBytes, width, height, horizontalScroll = false } = props;
  const texts = useFFLocalizations();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const address = networkPath ?? '';
  const bytes = fileBytes ?? null;

  useEffect(() => {
    // Each run owns what it opens; a run that a newer one has replaced drops its result.
    let current = true;
    let destroy: (() => void) | null = null;
    const abort = new AbortController();
    setPhase({ kind: 'loading' });
    (async () => {
      let data: Uint8Array | null = null;
      if (address !== '') {
        try {
          data = await fetchPdfBytes(address, abort.signal);
        } catch (error) {
          if (current) setPhase({ kind: 'failed', reason: 'fetch' });
          if (!(error instanceof PdfFetchError)) console.log(`PDF fetch failed: ${String(error)}`);
          return;
        }
      } else if (bytes !== null && bytes.length > 0) {
        data = bytes;
      }
      if (!current) return;
      if (data === null) {
        setPhase({ kind: 'none' });
        return;
      }
      try {
        const { openPdf } = await import('./pdf_document');
        if (!current) return;
        const opening = openPdf(data);
        destroy = opening.destroy;
        const document = await opening.promise;
        if (current) setPhase({ kind: 'open', document });
      } catch (error) {
        if (!current) return;
        console.log(`PDF could not be opened: ${(error as Error)?.name ?? 'error'}`);
        setPhase({ kind: 'failed', reason: 'open' });
      }
    })();
    return () => {
      current = false;
      abort.abort();
      destroy?.();
    };
  }, [address, bytes, attempt]);

  const spinner = <div className={styles.spinner} role="progressbar" aria-busy="true" />;
  let body;
  switch (phase.kind) {
    case 'loading':
      body = spinner;
      break;
    case 'none':
      body = null;
      break;
    case 'failed':
      body = (
        <div className={styles.error} role="alert">
          <p>
            {phase.reason === 'fetch'
              ? texts.getVariableText({
                  enText: 'The document could not be loaded. Check your connection and try again.',
                  faText: 'فایل بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
                })
              : texts.getVariableText({
                  enText: 'This file could not be opened as a PDF document.',
                  faText: 'این فایل به‌صورت سند PDF باز نشد.',
                })}
          </p>
          <button type="button" className={styles.retry} onClick={() => setAttempt((n) => n + 1)}>
            {texts.getVariableText({ enText: 'Try again', faText: 'تلاش دوباره' })}
          </button>
        </div>
      );
      break;
    case 'open':
      body = (
        <Suspense fallback={spinner}>
          <PdfPages document={phase.document} horizontal={horizontalScroll} />
        </Suspense>
      );
  }

  return (
    <div
      className={styles.viewer}
      style={{ width: width ?? '100%', height: height ?? '100%' }}
      data-pdf-viewer={phase.kind}
    >
      {body}
    </div>
  );
}
