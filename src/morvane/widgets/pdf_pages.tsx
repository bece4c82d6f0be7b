// The pages of an open PDF document, one per screen with snapping, each in a zoomable view (pinch,
// ctrl + wheel, double tap). Only the pages near the screen are drawn; a page that leaves that
// neighbourhood gives its canvas back, so a long document costs no more than a few pages. Links
// on a page open outside the app only when they are https addresses.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { isHttpsURL, launchDataURL } from '../util';
import {
  pageLinks,
  renderTextLayer,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type PdfLink,
} from './pdf_document';
import { clampZoom, pinchOf, zoomAbout, type ZoomView } from './pdf_zoom';
import styles from './morvane_pdf_viewer.module.css';

/** Largest canvas drawn for one page, in device pixels (a cheap phone's limit is near 16 M). */
const MAX_CANVAS_PIXELS = 8_000_000;
/** How long after the last zoom step the page is drawn again at its new size. */
const REDRAW_AFTER_ZOOM_MS = 250;

/**
 * The scroller's inner size in CSS pixels; a page at zoom 1 is fitted into it.
 */
interface Box {
  readonly width: number;
  readonly height: number;
}

export interface PdfPagesProps {
  readonly document: PDFDocumentProxy;
  readonly horizontal: boolean;
}

/**
 * Every page gets a slot from the start, so the scroll length and snapping cover the whole
 * document, but a PdfPage is mounted only in slots listed in `near`, and only once the box has
 * been measured. Unmounting a PdfPage is what releases its canvas.
 */
export default function PdfPages({ document, horizontal }: PdfPagesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);
  // Page 1 counts as near before the observer has reported anything, so the first page need not
  // wait for it.
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([1]));

  // A layout effect measures before the first paint, and the observer repeats it whenever the
  // scroller is resized, which refits and redraws the mounted pages.
  useLayoutEffect(() => {
    const el = scroller.current!;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Rebuilt when the document or the direction changes, since the slots and the axis of the margin
  // depend on them.
  useEffect(() => {
    const el = scroller.current!;
    // A page is near while it lies within one screen of the visible one.
    const observer = new IntersectionObserver(
      (entries) =>
        setNear((before) => {
          // The entries hold only slots whose state changed, so the others must be carried over
          // from the previous set; a copy is needed because React skips a state update that
          // returns the same object.
          const next = new Set(before);
          for (const entry of entries) {
            const n = Number((entry.target as HTMLElement).dataset.page);
            if (entry.isIntersecting) next.add(n);
            else next.delete(n);
          }
          return next;
        }),
      { root: el, rootMargin: horizontal ? '0px 100%' : '100% 0px' },
    );
    for (const slot of el.querySelectorAll('[data-page]')) observer.observe(slot);
    return () => observer.disconnect();
  }, [document, horizontal]);

  // pdf.js numbers pages from 1, so the slots do too.
  const pages = Array.from({ length: document.numPages }, (_, i) => i + 1);
  return (
    <div
      ref={scroller}
      dir="ltr"
      className={horizontal ? styles.pagesHorizontal : styles.pages}
      data-pdf-pages={document.numPages}
    >
      {pages.map((n) => (
        <div key={n} className={styles.slot} data-page={n}>
          {box && near.has(n) ? (
            <PdfPage document={document} pageNumber={n} box={box} />
          ) : (
            <div className={styles.spinner} aria-hidden="true" />
          )}
        </div>
      ))}
    </div>
  );
}

interface PdfPageProps {
  readonly document: PDFDocumentProxy;
  readonly pageNumber: number;
  readonly box: Box;
}

/**
 * Three stages feed each other: the page is fetched, then its links are read and its bitmap drawn,
 * and zooming changes `view` at once but `drawZoom` only after a pause. A failed fetch or drawing
 * replaces the whole page with an empty one.
 */
function PdfPage({ document, pageNumber, box }: PdfPageProps) {
  const [page, setPage] = useState<PDFPageProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const [links, setLinks] = useState<readonly PdfLink[]>([]);
  const [view, setView] = useState<ZoomView>({ zoom: 1, scrollLeft: 0, scrollTop: 0 });
  // The zoom the bitmap is drawn for, which lags behind `view.zoom` during a gesture.
  const [drawZoom, setDrawZoom] = useState(1);
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  // The gesture listeners are attached once and would otherwise see only the first render's view.
  const viewRef = useRef(view);
  viewRef.current = view;

  useEffect(() => {
    let live = true;
    let opened: PDFPageProxy | null = null;
    // Kept here because React has already cleared the ref when the cleanup runs at unmount.
    const bitmap = canvas.current;
    document.getPage(pageNumber).then(
      (p) => {
        opened = p;
        if (live) setPage(p);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      opened?.cleanup();
      // Give the bitmap back at once rather than when the element is collected.
      if (bitmap) bitmap.width = bitmap.height = 0;
    };
  }, [document, pageNumber]);

  useEffect(() => {
    if (!page) return;
    let live = true;
    // Links are an extra: if they cannot be read, the page is still shown without them.
    pageLinks(page).then(
      (found) => live && setLinks(found),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [page]);

  const base = page?.getViewport({ scale: 1 }) ?? null;
  // The whole page fits the box at zoom 1: a 600 by 800 page in a 400 by 800 box gives min(0.67,
  // 1), so it is shown about 400 by 533.
  const fit = base ? Math.min(box.width / base.width, box.height / base.height) : 1;

  useEffect(() => {
    if (!page || !canvas.current || !text.current) return;
    const cssScale = fit * drawZoom;
    const ratio = window.devicePixelRatio || 1;
    const full = page.getViewport({ scale: cssScale * ratio });
    // Both sides shrink by the square root, so the area meets the limit: 4000 by 8000 is 32
    // million pixels, the factor is sqrt(8 / 32) = 0.5, and 2000 by 4000 is drawn.
    const shrink = Math.min(1, Math.sqrt(MAX_CANVAS_PIXELS / (full.width * full.height)));
    const viewport = page.getViewport({ scale: cssScale * ratio * shrink });
    // Drawn off screen and then copied, so that a page drawn again at a new zoom keeps showing
    // its old picture meanwhile.
    const target = canvas.current;
    const scratch = window.document.createElement('canvas');
    scratch.width = Math.floor(viewport.width);
    scratch.height = Math.floor(viewport.height);
    const task = page.render({ canvas: scratch, viewport });
    let live = true;
    let textLayer: { cancel(): void } | null = null;
    task.promise.then(
      async () => {
        if (!live || !text.current) return;
        // Setting a canvas's size clears it, so this waits until the new picture is ready to be
        // copied in the same step.
        target.width = scratch.width;
        target.height = scratch.height;
        target.getContext('2d')?.drawImage(scratch, 0, 0);
        scratch.width = scratch.height = 0;
        setDrawn(true);
        // The text layer is laid out in CSS pixels, so its viewport leaves out the device ratio
        // and the shrink factor.
        textLayer = await renderTextLayer(
          page,
          text.current,
          page.getViewport({ scale: cssScale }),
        );
      },
      (error: unknown) => {
        // Cancelling a drawing rejects its promise with this name; that is the normal end of an
        // outdated drawing, not a failure.
        if (live && (error as Error)?.name !== 'RenderingCancelledException') setFailed(true);
      },
    );
    return () => {
      live = false;
      task.cancel();
      textLayer?.cancel();
      scratch.width = scratch.height = 0;
    };
  }, [page, fit, drawZoom]);

  // Draw again at the new size once the zoom has settled.
  useEffect(() => {
    // Each zoom step clears the pending timer, so a continuous pinch leads to one redraw at its
    // final zoom.
    if (view.zoom === drawZoom) return;
    const timer = setTimeout(() => setDrawZoom(view.zoom), REDRAW_AFTER_ZOOM_MS);
    return () => clearTimeout(timer);
  }, [view.zoom, drawZoom]);

  // Runs after the page element has its new size but before paint; set earlier, the offsets would
  // be cut to the old size's scroll range.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    el.scrollLeft = view.scrollLeft;
    el.scrollTop = view.scrollTop;
  }, [view]);

  // Attached natively because React registers wheel and touchmove as passive, where preventDefault
  // has no effect and the browser would zoom or scroll as well.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const local = (x: number, y: number) => {
      const r = el.getBoundingClientRect();
      return { x: x - r.left, y: y - r.top };
    };
    // Panning scrolls the element without updating `view`, so the offsets are read from the
    // element.
    const current = (): ZoomView => ({
      zoom: viewRef.current.zoom,
      scrollLeft: el.scrollLeft,
      scrollTop: el.scrollTop,
    });
    // Each move is computed from the view at the start of the pinch, not from the previous move,
    // so rounding does not build up.
    let pinch: { distance: number; from: ZoomView } | null = null;
    const touches = (e: TouchEvent) => {
      const [a, b] = [e.touches[0], e.touches[1]];
      return pinchOf(local(a.clientX, a.clientY), local(b.clientX, b.clientY));
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 2) pinch = { distance: touches(e).distance, from: current() };
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!pinch || e.touches.length !== 2) return;
      e.preventDefault();
      const now = touches(e);
      if (pinch.distance <= 0) return;
      // Fingers that start 100 px apart at zoom 1 and are now 150 px apart give zoom 1.5;
      // zoomAbout applies the bounds.
      const zoom = (pinch.from.zoom * now.distance) / pinch.distance;
      setView(zoomAbout(pinch.from, zoom, now.x, now.y));
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
    };
    const onWheel = (e: WheelEvent) => {
      // A plain wheel keeps scrolling; browsers also report a trackpad pinch as a wheel event with
      // ctrl set.
      if (!e.ctrlKey) return;
      e.preventDefault();
      const at = local(e.clientX, e.clientY);
      const from = current();
      // The exponential makes equal and opposite steps cancel out: a deltaY of -100 multiplies by
      // about 1.65, and 100 by about 0.61.
      setView(zoomAbout(from, from.zoom * Math.exp(-e.deltaY / 200), at.x, at.y));
    };
    const onDoubleClick = (e: MouseEvent) => {
      const at = local(e.clientX, e.clientY);
      const from = current();
      setView(zoomAbout(from, from.zoom > 1 ? 1 : 2.5, at.x, at.y));
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('dblclick', onDoubleClick);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('dblclick', onDoubleClick);
    };
  }, []);

  if (failed) return <div className={styles.emptyPage} data-page-failed="" />;

  const zoom = clampZoom(view.zoom);
  // The page's box follows the live zoom, so it resizes during the gesture, before the bitmap is
  // redrawn.
  const cssWidth = (base?.width ?? 0) * fit * zoom;
  const cssHeight = (base?.height ?? 0) * fit * zoom;
  // Link boxes are stored at scale 1: a left of 100 with fit 0.5 and zoom 2 lands at 100 px.
  const scale = fit * zoom;
  const pageStyle: CSSProperties = { width: cssWidth, height: cssHeight };
  return (
    <div
      ref={frame}
      className={zoom > 1 ? styles.frameZoomed : styles.frame}
      data-zoom={zoom.toFixed(2)}
    >
      <div className={styles.canvasBox}>
        {!drawn && <div className={styles.spinner} aria-hidden="true" />}
        <div
          className={drawn ? styles.pageShown : styles.page}
          style={pageStyle}
          data-page-drawn={drawn ? '' : undefined}
        >
          <canvas ref={canvas} className={styles.canvas} />
          <div ref={text} className={`textLayer ${styles.textLayer}`} />
          {links.map((link, i) => (
            <a
              key={i}
              // Only an https address is ever put into the page as a link target.
              href={isHttpsURL(link.url) ? link.url : undefined}
              role="link"
              className={styles.link}
              style={{
                left: link.left * scale,
                top: link.top * scale,
                width: link.width * scale,
                height: link.height * scale,
              }}
              onClick={(event) => {
                // Following the href would navigate from the app's own window, so the address goes
                // to launchDataURL instead.
                event.preventDefault();
                void launchDataURL(link.url).catch((error: unknown) =>
                  console.log(`A link of the document did not open: ${String(error)}`),
                );
              }}
              aria-label={link.url}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
