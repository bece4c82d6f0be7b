/*
 * Exercises the drag and scrollbar logic in two layers: first the functions that only compute an
 * answer, then the listeners that an installation puts on the document. The tests share one jsdom
 * document, so each one builds its own markup in the body and looks elements up by id. Since jsdom
 * gives no layout, sizes are written onto elements with `sized` before the target search reads
 * them, while the scrollbar hit test gets plain geometry objects. Tests that alter the document
 * itself or the clock restore them in a finally block, so a failed expectation does not skip the
 * restoring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SCROLLBAR_FADE_MS,
  SCROLLING_CLASS,
  findScrollTargets,
  installScrollBehavior,
  isDragIgnored,
  passedDragThreshold,
  scrollbarAxisAt,
  type BoxGeometry,
} from './scroll_behavior';

afterEach(() => {
  // Dropping the children also drops the sizes defined on them, so later tests can reuse the same
  // ids.
  document.body.innerHTML = '';
});

describe('passedDragThreshold', () => {
  // The check compares squared lengths strictly: (3, 4) gives 25, which is not above 25, so it
  // stays a click, while (4, 4) gives 32 and is a drag although neither axis exceeds 5. Squaring
  // also makes the direction irrelevant.
  it.each([
    [0, 0, false],
    [5, 0, false],
    [0, -5, false],
    [3, 4, false],
    [4, 4, true],
    [-6, 0, true],
    [0, 6, true],
  ])('a move of (%d, %d) is a drag: %s', (dx, dy, expected) => {
    expect(passedDragThreshold(dx, dy)).toBe(expected);
  });

  it('takes another threshold', () => {
    expect(passedDragThreshold(8, 0, 10)).toBe(false);
    expect(passedDragThreshold(11, 0, 10)).toBe(true);
  });
});

describe('isDragIgnored', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="plain"><span id="label">Row</span><button id="button">Go</button></div>
      <input id="untyped">
      <input id="text" type="text"><input id="search" type="search"><input id="email" type="email">
      <input id="number" type="number"><input id="password" type="password">
      <input id="range" type="range">
      <input id="checkbox" type="checkbox"><input id="submit" type="submit">
      <textarea id="textarea"></textarea>
      <div contenteditable><p><b id="edited">bold</b></p>
        <span contenteditable="false"><i id="locked">fixed</i></span></div>
      <div contenteditable=""><span id="empty-attr">x</span></div>
      <div contenteditable="plaintext-only"><span id="plaintext">x</span></div>
      <video id="video"></video><iframe id="frame"></iframe>
    `;
  });

  // An input without a type attribute reports its type as text, so it counts as a typing field.
  // For `edited` the walk climbs from b through p to the editable div; for `locked` it meets
  // contenteditable="false" first and stops there, never reaching the editable div outside.
  it.each([
    ['label', false],
    ['button', false],
    ['plain', false],
    ['checkbox', false],
    ['submit', false],
    ['untyped', true],
    ['text', true],
    ['search', true],
    ['email', true],
    ['number', true],
    ['password', true],
    ['range', true],
    ['textarea', true],
    ['edited', true],
    ['empty-attr', true],
    ['plaintext', true],
    ['locked', false],
    ['video', true],
    ['frame', true],
  ])('a press on #%s is left to the element: %s', (id, expected) => {
    expect(isDragIgnored(document.getElementById(id))).toBe(expected);
  });

  it('has nothing to ignore without a target', () => {
    expect(isDragIgnored(null)).toBe(false);
  });
});

/** Gives an element the sizes that layout would (jsdom lays nothing out). */
function sized(el: Element, sizes: Partial<Record<'scroll' | 'client', [number, number]>>) {
  // An axis left at the defaults has 100 in both sizes, and the search wants strictly more content
  // than room, so it never counts as scrollable.
  const [sw, sh] = sizes.scroll ?? [100, 100];
  const [cw, ch] = sizes.client ?? [100, 100];
  // Own properties shadow the getters that elements inherit. Being configurable, they can be
  // defined again with other values on the same element.
  Object.defineProperties(el, {
    scrollWidth: { configurable: true, value: sw },
    scrollHeight: { configurable: true, value: sh },
    clientWidth: { configurable: true, value: cw },
    clientHeight: { configurable: true, value: ch },
  });
}

describe('findScrollTargets', () => {
  const byId = (id: string) => document.getElementById(id)!;

  it('finds the nearest area that scrolls along each axis and has more content than room', () => {
    document.body.innerHTML = `
      <div id="list" style="overflow-y: auto">
        <div id="clipped" style="overflow-y: hidden">
          <div id="short" style="overflow-y: auto">
            <div id="strip" style="overflow-x: scroll"><span id="card">card</span></div>
          </div>
        </div>
      </div>`;
    sized(byId('list'), { scroll: [100, 900], client: [100, 300] });
    sized(byId('clipped'), { scroll: [100, 900], client: [100, 300] });
    sized(byId('short'), { scroll: [100, 200], client: [100, 200] });
    sized(byId('strip'), { scroll: [800, 60], client: [100, 60] });

    // Going up from the card, the strip takes x (800 over 100). For y, `short` has no surplus (200
    // in 200) and `clipped` has one but is hidden, so the list is the first to qualify. The walk
    // only goes upwards, so starting at `short` never sees the strip.
    expect(findScrollTargets(byId('card'))).toEqual({ x: byId('strip'), y: byId('list') });
    expect(findScrollTargets(byId('short'))).toEqual({ x: null, y: byId('list') });
  });

  // The value sits on the pressed element, so it narrows the axes before either area is reached.
  // One direction is enough to open its axis, and pinch-zoom alone opens none. The table holds ids
  // because the elements exist only once the test has built its markup.
  it.each([
    ['none', null, null],
    ['pan-y', null, 'list'],
    ['pan-down', null, 'list'],
    ['pan-x', 'strip', null],
    ['pan-left pinch-zoom', 'strip', null],
    ['pinch-zoom', null, null],
    ['manipulation', 'strip', 'list'],
    ['auto', 'strip', 'list'],
  ])(
    'a view with touch-action %s keeps the mouse from the pans a finger may not make',
    (touchAction, x, y) => {
      document.body.innerHTML = `
        <div id="list" style="overflow-y: auto">
          <div id="strip" style="overflow-x: auto"><span id="handle">handle</span></div>
        </div>`;
      sized(byId('list'), { scroll: [100, 900], client: [100, 300] });
      sized(byId('strip'), { scroll: [800, 60], client: [100, 60] });
      byId('handle').style.touchAction = touchAction;
      expect(findScrollTargets(byId('handle'))).toEqual({
        x: x && byId(x),
        y: y && byId(y),
      });
    },
  );

  it('lets a touch-action above an area leave that area scrollable', () => {
    document.body.innerHTML = `
      <div id="frame" style="touch-action: none">
        <div id="list" style="overflow-y: auto"><span id="row">row</span></div>
      </div>`;
    sized(byId('list'), { scroll: [100, 900], client: [100, 300] });
    // The list is recorded before the walk reaches the frame. There both axes close, and the
    // search returns what it has found so far instead of clearing it.
    expect(findScrollTargets(byId('row'))).toEqual({ x: null, y: byId('list') });
  });

  it('starts from the pressed element itself', () => {
    document.body.innerHTML = `<div id="list" style="overflow-x: auto; overflow-y: auto"></div>`;
    sized(byId('list'), { scroll: [400, 900], client: [100, 300] });
    expect(findScrollTargets(byId('list'))).toEqual({ x: byId('list'), y: byId('list') });
  });

  it('falls back to the page, unless the page cannot scroll that way', () => {
    document.body.innerHTML = `<p id="text">text</p>`;
    const page = document.documentElement;
    // An own property on the document stands in for the page's scroller; deleting it in the
    // finally block uncovers the inherited behaviour again.
    Object.defineProperty(document, 'scrollingElement', { configurable: true, value: page });
    try {
      sized(page, { scroll: [360, 3000], client: [360, 740] });
      // Width 360 in 360 leaves nothing to scroll sideways; height 3000 in 740 does.
      expect(findScrollTargets(byId('text'))).toEqual({ x: null, y: page });

      // (jsdom computes longhands only from longhands.)
      document.body.style.overflowY = 'hidden';
      expect(findScrollTargets(byId('text'))).toEqual({ x: null, y: null });

      // The root's own overflow wins over the body's once it is not visible.
      page.style.overflowY = 'auto';
      expect(findScrollTargets(byId('text'))).toEqual({ x: null, y: page });
    } finally {
      page.removeAttribute('style');
      delete (document as { scrollingElement?: Element }).scrollingElement;
    }
  });

  it('finds nothing for a detached or missing element', () => {
    expect(findScrollTargets(null)).toEqual({ x: null, y: null });
    expect(findScrollTargets(document.createElement('div'))).toEqual({ x: null, y: null });
  });
});

describe('scrollbarAxisAt', () => {
  // A 200 x 100 box at (10, 20) with 2 px borders and 6 px scrollbars.
  const ltr: BoxGeometry = {
    left: 10,
    top: 20,
    right: 210,
    bottom: 120,
    borderLeft: 2,
    borderTop: 2,
    borderRight: 2,
    borderBottom: 2,
    clientLeft: 2,
    clientTop: 2,
    clientWidth: 190,
    clientHeight: 90,
  };
  // Right to left: the vertical scrollbar sits on the left, and clientLeft counts it.
  const rtl: BoxGeometry = { ...ltr, clientLeft: 8 };

  // With these numbers the area inside the borders spans x 12 to 208 and y 22 to 118, end
  // excluded, and the content x 12 to 202 and y 22 to 112. What lies between is bar: x 202 to 207
  // on the right, y 112 to 117 at the bottom. In `rtl` the content starts at 10 + 8 = 18, so the
  // bar covers x 12 to 17 and x 206 is content.
  it.each([
    ['content', ltr, 100, 60, null],
    ['vertical bar on the right', ltr, 204, 60, 'y'],
    ['vertical bar, first pixel', ltr, 202, 60, 'y'],
    ['last content pixel before the bar', ltr, 201, 60, null],
    ['horizontal bar', ltr, 100, 115, 'x'],
    ['right border', ltr, 209, 60, null],
    ['bottom border', ltr, 100, 119, null],
    ['outside', ltr, 300, 60, null],
    ['vertical bar on the left', rtl, 14, 60, 'y'],
    ['content right to left', rtl, 20, 60, null],
    ['right edge right to left', rtl, 206, 60, null],
    ['left border right to left', rtl, 11, 60, null],
  ] as const)('%s', (_, box, x, y, expected) => {
    expect(scrollbarAxisAt(box, x, y)).toBe(expected);
  });

  it('finds no bar on a box whose content has all the room', () => {
    // 200 and 100 less two 2 px borders give 196 and 96, so the content fills everything inside
    // the borders and the former bar points fall on it.
    const plain: BoxGeometry = { ...ltr, clientWidth: 196, clientHeight: 96 };
    for (const [x, y] of [
      [205, 60],
      [100, 115],
      [12, 22],
    ]) {
      expect(scrollbarAxisAt(plain, x, y)).toBeNull();
    }
  });
});

describe('installScrollBehavior', () => {
  it('marks an area as scrolling until it has been still for a while', () => {
    // The fake clock has to be in place before the first scroll, because the handler starts its
    // fade timer there.
    vi.useFakeTimers();
    const uninstall = installScrollBehavior();
    try {
      const list = document.createElement('div');
      const other = document.createElement('div');
      // The areas must be attached: these events do not bubble, and the document sees them only
      // through its capturing listener.
      document.body.append(list, other);

      list.dispatchEvent(new Event('scroll'));
      expect(list.classList.contains(SCROLLING_CLASS)).toBe(true);
      expect(other.classList.contains(SCROLLING_CLASS)).toBe(false);

      // With a fade of 600 ms the second scroll comes at 500 and cancels the timer due at 600. The
      // new one is due at 1100, so the class is still there at 1099 and gone 1 ms later.
      vi.advanceTimersByTime(SCROLLBAR_FADE_MS - 100);
      list.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(SCROLLBAR_FADE_MS - 1);
      expect(list.classList.contains(SCROLLING_CLASS)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(list.classList.contains(SCROLLING_CLASS)).toBe(false);

      // The page's own scroll arrives on the document.
      document.dispatchEvent(new Event('scroll'));
      expect(document.documentElement.classList.contains(SCROLLING_CLASS)).toBe(true);
    } finally {
      // Runs while the clock is still fake, so the page's pending fade timer is cleared on the
      // clock that created it. The class goes at once, without any time passing, which the last
      // expectation checks.
      uninstall();
      vi.useRealTimers();
    }
    expect(document.documentElement.classList.contains(SCROLLING_CLASS)).toBe(false);
  });

  it('installs once per document', () => {
    const uninstall = installScrollBehavior();
    try {
      // The same function comes back because the installation is remembered per document, so no
      // second set of listeners is added. Uninstalling forgets the entry, and the next call builds
      // a new one.
      expect(installScrollBehavior()).toBe(uninstall);
    } finally {
      uninstall();
    }
    const again = installScrollBehavior();
    expect(again).not.toBe(uninstall);
    // Takes the second installation off again, so its listeners do not stay on the shared
    // document.
    again();
  });
});
