// pdf.js behind the PDF viewer, loaded only when a viewer opens a document. The worker comes from
// the app's own bundle; evaluated code is switched off, and pdf.js is only ever given bytes, so it
// fetches nothing itself.

import { getDocument, GlobalWorkerOptions, TextLayer } from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy, PageViewport };

export interface OpeningPdf {
  readonly promise: Promise<PDFDocumentProxy>;
  /** Gives the document up, whether it has opened yet or not. */
  destroy(): void;
}

/** Opens a document from a copy of `bytes` (pdf.js takes over the buffer it is given). */
export function openPdf(bytes: Uint8Array): OpeningPdf {
  const task = getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    disableAutoFetch: true,
    disableStream: true,
  });
  return { promise: task.promise, destroy: () => void task.destroy() };
}

/** Draws the page's text as a transparent, selectable layer in `container`. */
export async function renderTextLayer(
  page: PDFPageProxy,
  container: HTMLElement,
  viewport: PageViewport,
): Promise<TextLayer> {
  container.replaceChildren();
  container.style.setProperty('--total-scale-factor', String(viewport.scale));
  const layer = new TextLayer({ textContentSource: page.streamTextContent(), container, viewport });
  await layer.render();
  return layer;
}

export interface PdfLink {
  /** The link's box on the page at scale 1, in CSS pixels from the top left. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly url: string;
}

/** The page's links to outside addresses. */
export async function pageLinks(page: PDFPageProxy): Promise<PdfLink[]> {
  const viewport = page.getViewport({ scale: 1 });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as {
    subtype?: string;
    url?: string;
    unsafeUrl?: string;
    rect?: number[];
  }[];
  const links: PdfLink[] = [];
  for (const a of annotations) {
    const url = a.url ?? a.unsafeUrl;
    if (a.subtype !== 'Link' || typeof url !== 'string' || !Array.isArray(a.rect)) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
    links.push({
      left: Math.min(x1, x2),
      top: Math.min(y1, y2),
      width: Math.abs(x2 - x1),
      height: Math.abs(y2 - y1),
      url,
    });
  }
  return links;
}
