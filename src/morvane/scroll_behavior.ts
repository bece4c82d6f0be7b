// The app's scroll behaviour, installed once for the document: scrollbars show their thumb only
// while their area scrolls and cannot be dragged, and a mouse or pen drag scrolls the area under
// it the way a finger does. Touch is left to the platform, which already pans.
import './scroll_behavior.css';

export const CUSTOM_SCROLLBARS_CLASS = 'morvane-custom-scrollbars';
export const SCROLLING_CLASS = 'morvane-scrolling';
export const DRAG_SCROLLING_CLASS = 'morvane-drag-scrolling';
const HELD_CLASS = { x: 'morvane-scrollbar-held-x', y: 'morvane-scrollbar-held-y' } as const;
const HELD_PADDING_VAR = '--morvane-held-padding-bottom';

/** How long a scrollbar's thumb stays shown after the last scroll of its area. */
export const SCROLLBAR_FADE_MS = 600;
/** How far a pressed mouse must move before the press becomes a drag rather than a click. */
export const DRAG_THRESHOLD_PX = 5;

export type Axis = 'x' | 'y';

/** The nearest area that a drag along each axis scrolls. */
export interface ScrollTargets {
  x: Element | null;
  y: Element | null;
}

/** True once a press has moved by (dx, dy) further than the threshold. */
export function passedDragThreshold(
  dx: number,
  dy: number,
  threshold = DRAG_THRESHOLD_PX,
): boolean {
  return dx * dx + dy * dy > threshold * threshold;
}

// Inputs a drag may start on: the pressable ones. Every other kind takes text or slides.
const PRESSABLE_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'reset',
  'submit',
]);

/** True when a press on the element is the element's own (typing, selecting, sliding, media). */
export function isDragIgnored(target: Element | null): boolean {
  for (let el = target; el; el = el.parentElement) {
    const tag = el.localName;
    if (tag === 'textarea' || tag === 'video' || tag === 'iframe') return true;
    if (tag === 'input' && !PRESSABLE_INPUT_TYPES.has((el as HTMLInputElement).type)) return true;
    // The nearest contenteditable attribute decides, as it does for editing; the controls above
    // hold no elements, so none can lie further up.
    const editable = el.getAttribute('contenteditable');
    if (editable !== null) return editable.toLowerCase() !== 'false';
  }
  return false;
}

const SCROLLABLE_OVERFLOW = new Set(['auto', 'scroll', 'overlay']);
const CLOSED_OVERFLOW = new Set(['hidden', 'clip']);

/** The pan directions that a `touch-action` value leaves to the platform. */
function pansAllowed(touchAction: string | undefined): { x: boolean; y: boolean } {
  if (!touchAction) return { x: true, y: true };
  const words = touchAction.split(/\s+/);
  if (words.includes('none')) return { x: false, y: false };
  if (words.includes('auto') || words.includes('manipulation')) {
    return { x: true, y: true };
  }
  return {
    x: words.some((w) => w === 'pan-x' || w === 'pan-left' || w === 'pan-right'),
    y: words.some((w) => w === 'pan-y' || w === 'pan-up' || w === 'pan-down'),
  };
}

/**
 * The areas that a drag starting on `start` scrolls: for each axis the nearest ancestor (itself
 * included) that the user can scroll along it and that has more content than room, else the
 * page itself when it can scroll that way. A horizontal strip inside a vertical list thus takes
 * the sideways part of a drag and leaves the rest to the list. A `touch-action` on the way that
 * keeps a finger from panning along an axis (a view that handles its own drags) keeps the mouse
 * from it too.
 */
export function findScrollTargets(start: Element | null): ScrollTargets {
  const found: ScrollTargets = { x: null, y: null };
  if (!start) return found;
  const doc = start.ownerDocument;
  const win = doc.defaultView;
  if (!win) return found;
  const root = doc.documentElement;
  let panX = true;
  let panY = true;
  for (
    let el: Element | null = start;
    el && el !== root && el !== doc.body;
    el = el.parentElement
  ) {
    const style = win.getComputedStyle(el);
    const pans = pansAllowed(style.touchAction);
    panX &&= pans.x;
    panY &&= pans.y;
    if (!panX && !panY) return found;
    if (
      panX &&
      !found.x &&
      SCROLLABLE_OVERFLOW.has(style.overflowX) &&
      el.scrollWidth > el.clientWidth
    ) {
      found.x = el;
    }
    if (
      panY &&
      !found.y &&
      SCROLLABLE_OVERFLOW.has(style.overflowY) &&
      el.scrollHeight > el.clientHeight
    ) {
      found.y = el;
    }
    if (found.x && found.y) return found;
  }
  // The page: its overflow is the root's, or the body's when the root leaves it visible.
  const page = doc.scrollingElement;
  if (!page) return found;
  const rootStyle = win.getComputedStyle(root);
  const bodyStyle = doc.body ? win.getComputedStyle(doc.body) : rootStyle;
  const pageOverflow = (axis: 'overflowX' | 'overflowY') =>
    rootStyle[axis] === 'visible' ? bodyStyle[axis] : rootStyle[axis];
  if (panX && !found.x && !CLOSED_OVERFLOW.has(pageOverflow('overflowX'))) {
    if (page.scrollWidth > page.clientWidth) found.x = page;
  }
  if (panY && !found.y && !CLOSED_OVERFLOW.has(pageOverflow('overflowY'))) {
    if (page.scrollHeight > page.clientHeight) found.y = page;
  }
  return found;
}

/** Where an element's box lies and how much of it its content gets (client area). */
export interface BoxGeometry {
  /** The border box in viewport coordinates. */
  left: number;
  top: number;
  right: number;
  bottom: number;
  borderLeft: number;
  borderTop: number;
  borderRight: number;
  borderBottom: number;
  /** As the DOM gives them: clientLeft counts a scrollbar placed on the left (right to left). */
  clientLeft: number;
  clientTop: number;
  clientWidth: number;
  clientHeight: number;
}

/**
 * Which scrollbar of the box lies under the point: 'y' for the vertical one (on either side),
 * 'x' for the horizontal one, null for the content, the borders or outside the box.
 */
export function scrollbarAxisAt(box: BoxGeometry, x: number, y: number): Axis | null {
  const insideBorders =
    x >= box.left + box.borderLeft &&
    x < box.right - box.borderRight &&
    y >= box.top + box.borderTop &&
    y < box.bottom - box.borderBottom;
  if (!insideBorders) return null;
  const clientX = box.left + box.clientLeft;
  const clientY = box.top + box.clientTop;
  if (x < clientX || x >= clientX + box.clientWidth) return 'y';
  if (y < clientY || y >= clientY + box.clientHeight) return 'x';
  return null;
}

function geometryOf(el: Element): BoxGeometry {
  const doc = el.ownerDocument;
  const win = doc.defaultView!;
  if (el === doc.documentElement) {
    // The page's scrollbars belong to the viewport, on its right and bottom edges.
    return {
      left: 0,
      top: 0,
      right: win.innerWidth,
      bottom: win.innerHeight,
      borderLeft: 0,
      borderTop: 0,
      borderRight: 0,
      borderBottom: 0,
      clientLeft: 0,
      clientTop: 0,
      clientWidth: el.clientWidth,
      clientHeight: el.clientHeight,
    };
  }
  const rect = el.getBoundingClientRect();
  const style = win.getComputedStyle(el);
  return {
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
    borderLeft: parseFloat(style.borderLeftWidth) || 0,
    borderTop: parseFloat(style.borderTopWidth) || 0,
    borderRight: parseFloat(style.borderRightWidth) || 0,
    borderBottom: parseFloat(style.borderBottomWidth) || 0,
    clientLeft: el.clientLeft,
    clientTop: el.clientTop,
    clientWidth: el.clientWidth,
    clientHeight: el.clientHeight,
  };
}

/** The platform's scrollbars take room beside the content (classic, not overlay ones). */
function platformScrollbarsTakeRoom(doc: Document): boolean {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:absolute;top:-200px;left:-200px;width:100px;height:100px;overflow:scroll;visibility:hidden';
  (doc.body ?? doc.documentElement).appendChild(probe);
  const room = probe.offsetWidth - probe.clientWidth;
  probe.remove();
  return room > 0;
}

interface Press {
  pointerId: number;
  target: Element;
  x: number;
  y: number;
}

interface Drag {
  targets: ScrollTargets;
  x: number;
  y: number;
  left: number;
  top: number;
}

const installed = new WeakMap<Document, () => void>();

/**
 * Installs the behaviour on the document once; later calls do nothing. Gives the function that
 * removes it again (for tests).
 */
export function installScrollBehavior(doc: Document = document): () => void {
  const existing = installed.get(doc);
  if (existing) return existing;
  const win = doc.defaultView!;
  const root = doc.documentElement;
  if (platformScrollbarsTakeRoom(doc)) root.classList.add(CUSTOM_SCROLLBARS_CLASS);

  // Thumbs: shown through a class while their area scrolls, one timer per scrolling area.
  const fadeTimers = new Map<Element, ReturnType<typeof setTimeout>>();
  const onScroll = (event: Event) => {
    const area = event.target instanceof Element ? event.target : (doc.scrollingElement ?? root);
    area.classList.add(SCROLLING_CLASS);
    clearTimeout(fadeTimers.get(area));
    fadeTimers.set(
      area,
      setTimeout(() => {
        fadeTimers.delete(area);
        area.classList.remove(SCROLLING_CLASS);
      }, SCROLLBAR_FADE_MS),
    );
  };

  // A press on a scrollbar: that scrollbar is taken away until the press ends. Chromium drags
  // the thumb even when the press is cancelled, so cancelling alone would not do.
  let held: { el: HTMLElement; axis: Axis } | null = null;
  const holdScrollbar = (event: PointerEvent): boolean => {
    const el = event.target;
    if (!(el instanceof HTMLElement)) return false;
    const isPage = el === root;
    if (!isPage && el.clientHeight === el.scrollHeight && el.clientWidth === el.scrollWidth) {
      return false;
    }
    const axis = scrollbarAxisAt(geometryOf(el), event.clientX, event.clientY);
    if (!axis) return false;
    if (axis === 'x' && !isPage) {
      const padding = parseFloat(win.getComputedStyle(el).paddingBottom) || 0;
      const bar = el.offsetHeight - el.clientHeight - el.clientTop - borderBottomOf(el);
      el.style.setProperty(HELD_PADDING_VAR, `${padding + Math.max(0, bar)}px`);
    }
    el.classList.add(HELD_CLASS[axis]);
    held = { el, axis };
    return true;
  };
  const borderBottomOf = (el: Element) =>
    parseFloat(win.getComputedStyle(el).borderBottomWidth) || 0;
  const releaseScrollbar = () => {
    if (!held) return;
    held.el.classList.remove(HELD_CLASS[held.axis]);
    held.el.style.removeProperty(HELD_PADDING_VAR);
    held = null;
  };

  // Mouse and pen drags.
  let press: Press | null = null;
  let drag: Drag | null = null;
  let clickGuard: ReturnType<typeof setTimeout> | null = null;

  const endDrag = () => {
    press = null;
    if (!drag) return;
    drag = null;
    root.classList.remove(DRAG_SCROLLING_CLASS);
  };

  const onPointerDown = (event: PointerEvent) => {
    releaseScrollbar();
    endDrag();
    if (holdScrollbar(event)) return;
    if (event.pointerType !== 'mouse' && event.pointerType !== 'pen') return;
    if (event.button !== 0 || !event.isPrimary) return;
    const target = event.target instanceof Element ? event.target : null;
    if (!target || isDragIgnored(target)) return;
    press = { pointerId: event.pointerId, target, x: event.clientX, y: event.clientY };
  };

  const onPointerMove = (event: PointerEvent) => {
    if (held && event.buttons === 0) releaseScrollbar();
    if (!press || event.pointerId !== press.pointerId) return;
    if ((event.buttons & 1) === 0) {
      endDrag();
      return;
    }
    if (!drag) {
      if (!passedDragThreshold(event.clientX - press.x, event.clientY - press.y)) return;
      // A view that captured the pointer handles this drag itself.
      const captor = event.target instanceof Element ? event.target : null;
      if (captor?.hasPointerCapture?.(event.pointerId)) {
        press = null;
        return;
      }
      const targets = findScrollTargets(press.target);
      if (!targets.x && !targets.y) {
        press = null;
        return;
      }
      // The content follows the pointer from here on, without jumping by the threshold.
      drag = {
        targets,
        x: event.clientX,
        y: event.clientY,
        left: targets.x?.scrollLeft ?? 0,
        top: targets.y?.scrollTop ?? 0,
      };
      root.classList.add(DRAG_SCROLLING_CLASS);
      win.getSelection()?.removeAllRanges();
      return;
    }
    if (drag.targets.x) drag.targets.x.scrollLeft = drag.left - (event.clientX - drag.x);
    if (drag.targets.y) drag.targets.y.scrollTop = drag.top - (event.clientY - drag.y);
  };

  // The click that ends a drag was not meant as a click. It comes in the same task as the
  // release, so the guard lasts until the next one.
  const swallowClick = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const dropClickGuard = () => {
    if (clickGuard === null) return;
    clearTimeout(clickGuard);
    clickGuard = null;
    win.removeEventListener('click', swallowClick, true);
  };

  const onPointerUp = (event: PointerEvent) => {
    releaseScrollbar();
    if (!press || event.pointerId !== press.pointerId) return;
    const dragged = drag !== null;
    endDrag();
    if (!dragged) return;
    dropClickGuard();
    win.addEventListener('click', swallowClick, true);
    clickGuard = setTimeout(dropClickGuard, 0);
  };

  const onPointerCancel = (event: PointerEvent) => {
    releaseScrollbar();
    if (press && event.pointerId === press.pointerId) endDrag();
  };

  // Links and pictures would start a drag-and-drop of their own and take the pointer away.
  const onDragStart = (event: DragEvent) => {
    if (!press) return;
    const targets = drag?.targets ?? findScrollTargets(press.target);
    if (targets.x || targets.y) event.preventDefault();
  };

  const passive = { capture: true, passive: true } as const;
  const active = { capture: true, passive: false } as const;
  doc.addEventListener('scroll', onScroll, passive);
  doc.addEventListener('pointerdown', onPointerDown, passive);
  doc.addEventListener('pointermove', onPointerMove, passive);
  doc.addEventListener('pointerup', onPointerUp, passive);
  doc.addEventListener('pointercancel', onPointerCancel, passive);
  doc.addEventListener('dragstart', onDragStart, active);

  const uninstall = () => {
    doc.removeEventListener('scroll', onScroll, passive);
    doc.removeEventListener('pointerdown', onPointerDown, passive);
    doc.removeEventListener('pointermove', onPointerMove, passive);
    doc.removeEventListener('pointerup', onPointerUp, passive);
    doc.removeEventListener('pointercancel', onPointerCancel, passive);
    doc.removeEventListener('dragstart', onDragStart, active);
    fadeTimers.forEach((timer, area) => {
      clearTimeout(timer);
      area.classList.remove(SCROLLING_CLASS);
    });
    fadeTimers.clear();
    releaseScrollbar();
    endDrag();
    dropClickGuard();
    root.classList.remove(CUSTOM_SCROLLBARS_CLASS);
    installed.delete(doc);
  };
  installed.set(doc, uninstall);
  return uninstall;
}
