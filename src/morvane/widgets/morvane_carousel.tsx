// A carousel that wraps around endlessly: items side by side, each a share of the width, the
// current one centred (and larger, when the others are scaled down), moved by a drag, by its own
// automatic advance or by its controller, and always coming to rest on a whole item.
//
// The position is a number of items that grows without bound; item k of the track shows card
// k mod n, so a move past the last card goes on to the first, and a move to a card takes the
// shorter way round. Moves are timed tweens (a duration and a curve), the automatic advance is a
// timer restarted by every move, and a move of any kind reports each card it passes over the
// middle of, with what moved it. The carousel lays out left to right in either language.
//
// Only the items in view and one beyond each side are built; while the position changes, their
// places are written straight to their elements, so a move costs no rebuild but at each card.

import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { Curves, type Curve } from '../morvane_animations';

/** What moved the carousel: a finger or mouse, its automatic advance, or its controller. */
export type CarouselMove = 'drag' | 'auto' | 'controller';

export interface CarouselAutoPlay {
  /** Time from the start of one move to the next automatic move. */
  readonly intervalMs: number;
  readonly durationMs: number;
  readonly curve: Curve;
}

export interface CarouselOptions {
  /** Share of the carousel's width that one item takes. */
  readonly viewportFraction: number;
  /** How much smaller an item gets per item of distance from the middle (0: none). */
  readonly enlargeFactor: number;
  readonly autoPlay: CarouselAutoPlay | null;
  /** The card shown first, unless the controller remembers one. */
  readonly initialPage: number;
}

/** A drag that ends faster than this (items per ms) goes on to the next item. */
const FLING_VELOCITY = 0.0015;
/** Pointer travel, in pixels, before a press counts as a drag and not a tap. */
const DRAG_SLOP = 8;
const SETTLE_MS = 300;

const mod = (k: number, n: number) => ((k % n) + n) % n;

/** The item of the track that shows card `index` and lies nearest to item `from`. */
function nearestItem(from: number, index: number, n: number): number {
  let delta = mod(index - mod(from, n), n);
  if (delta > n / 2) delta -= n;
  return from + delta;
}

/** Starts a timed move of a value; gives the function that stops it. */
function tween(
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  onValue: (value: number) => void,
  onDone: () => void,
): () => void {
  const start = performance.now();
  let frame = 0;
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
    onValue(from + (to - from) * curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export interface CarouselEngineOptions {
  readonly count: number;
  readonly options: CarouselOptions;
  /** The position to start at (the remembered or the initial card). */
  readonly startPage: number;
  readonly onPageChanged: (index: number, move: CarouselMove) => void;
  /** True while the carousel must not take its automatic turns (it is covered). */
  readonly isPaused: () => boolean;
}

/**
 * The carousel's behaviour, apart from its view: the position, the moves, the drag and the
 * automatic advance. The view renders the window of items around `page` and hears every change
 * of the position.
 */
export class CarouselEngine {
  private pos: number;
  private shownPage: number;
  private mover: CarouselMove | null = null;
  private stopTween: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private drag: {
    startX: number;
    startPos: number;
    lastX: number;
    lastT: number;
    v: number;
  } | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly config: CarouselEngineOptions) {
    this.pos = config.startPage;
    this.shownPage = config.startPage;
    this.armTimer();
  }

  get count(): number {
    return this.config.count;
  }

  /** The position in items (fractional while moving). */
  get position(): number {
    return this.pos;
  }

  /** The track's item nearest the middle. */
  get page(): number {
    return this.shownPage;
  }

  /** The card nearest the middle. */
  get index(): number {
    return mod(this.shownPage, Math.max(1, this.count));
  }

  get isDragging(): boolean {
    return this.drag !== null;
  }

  /** Hears every change of the position. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to a card the shorter way round (not while a finger holds the carousel). */
  animateToIndex(index: number, durationMs: number, curve: Curve, move: CarouselMove): void {
    if (this.count < 2 || this.drag) return;
    this.animateTo(nearestItem(this.shownPage, index, this.count), durationMs, curve, move);
  }

  dragStart(x: number, time: number): void {
    if (this.count < 2) return;
    this.stopMoving();
    this.clearTimer();
    this.mover = 'drag';
    this.drag = { startX: x, startPos: this.pos, lastX: x, lastT: time, v: 0 };
  }

  /** `itemWidth`: how many pixels one item takes. */
  dragMove(x: number, time: number, itemWidth: number): void {
    const d = this.drag;
    if (!d || itemWidth <= 0) return;
    const dt = time - d.lastT;
    if (dt > 0) d.v = (d.lastX - x) / itemWidth / dt;
    d.lastX = x;
    d.lastT = time;
    this.setPosition(d.startPos - (x - d.startX) / itemWidth);
  }

  dragEnd(): void {
    const d = this.drag;
    if (!d) return;
    this.drag = null;
    let target = Math.round(this.pos);
    if (Math.abs(d.v) > FLING_VELOCITY) {
      target = d.v > 0 ? Math.floor(this.pos) + 1 : Math.ceil(this.pos) - 1;
    }
    this.animateTo(target, SETTLE_MS, Curves.easeOut, 'drag');
  }

  dispose(): void {
    this.disposed = true;
    this.stopMoving();
    this.clearTimer();
    this.listeners.clear();
  }

  private animateTo(target: number, durationMs: number, curve: Curve, move: CarouselMove): void {
    this.stopMoving();
    this.mover = move;
    // Every move starts the wait for the next automatic one afresh.
    this.armTimer();
    this.stopTween = tween(
      this.pos,
      target,
      durationMs,
      curve,
      (value) => this.setPosition(value),
      () => {
        this.stopTween = null;
        this.mover = null;
      },
    );
  }

  private stopMoving(): void {
    this.stopTween?.();
    this.stopTween = null;
  }

  private setPosition(value: number): void {
    if (this.disposed) return;
    this.pos = value;
    const page = Math.round(value);
    const changed = page !== this.shownPage;
    this.shownPage = page;
    for (const listener of [...this.listeners]) listener();
    if (changed) this.config.onPageChanged(this.index, this.mover ?? 'drag');
  }

  private armTimer(): void {
    this.clearTimer();
    const auto = this.config.options.autoPlay;
    if (!auto || this.count < 2 || this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      // A turn that falls while the carousel is covered is skipped, not made up for later.
      if (this.config.isPaused()) this.armTimer();
      else this.animateTo(this.shownPage + 1, auto.durationMs, auto.curve, 'auto');
    }, auto.intervalMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Moves a carousel from outside, and keeps its card: a carousel built anew on the same controller
 * (after a change of layout) starts on the card the last one showed.
 */
export class CarouselController {
  /** The card last shown; null before any carousel has used the controller. */
  index: number | null = null;
  private engine: CarouselEngine | null = null;

  animateToPage(index: number, durationMs: number, curve: Curve): void {
    this.engine?.animateToIndex(index, durationMs, curve, 'controller');
  }

  /** @internal the carousel that the controller moves now. */
  attach(engine: CarouselEngine | null): void {
    this.engine = engine;
  }
}

export interface MorvaneCarouselProps {
  readonly itemCount: number;
  /** Builds the item of a card; a card can stand twice on the track when there are few. */
  readonly itemBuilder: (index: number) => ReactNode;
  readonly options: CarouselOptions;
  readonly controller: CarouselController;
  readonly onPageChanged?: (index: number, move: CarouselMove) => void;
  /** While true, the automatic advance skips its turns. */
  readonly paused?: boolean;
  readonly label?: string;
  readonly testId?: string;
  /** Each item's element carries this prefix and the card's index as its `data-key`. */
  readonly keyPrefix?: string;
}

export function MorvaneCarousel(props: MorvaneCarouselProps) {
  const { itemCount, options, controller } = props;
  const latest = useRef(props);
  latest.current = props;
  const viewport = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // One engine per card count; the controller keeps the card across engines and views.
  const [engine, setEngine] = useState<CarouselEngine | null>(null);
  useLayoutEffect(() => {
    const n = itemCount;
    const wanted = controller.index ?? latest.current.options.initialPage;
    const created = new CarouselEngine({
      count: n,
      options: latest.current.options,
      startPage: n === 0 ? 0 : Math.min(Math.max(0, wanted), n - 1),
      onPageChanged: (index, move) => {
        controller.index = index;
        latest.current.onPageChanged?.(index, move);
      },
      isPaused: () => latest.current.paused === true,
    });
    controller.index = created.index;
    controller.attach(created);
    setEngine(created);
    return () => {
      controller.attach(null);
      created.dispose();
    };
  }, [itemCount, controller]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const itemWidth = width * options.viewportFraction;
  const items = useRef(new Map<number, HTMLDivElement>());

  // Places every built item for the present position, straight on its element.
  const place = useRef(() => {});
  place.current = () => {
    if (!engine) return;
    const offset = (width - itemWidth) / 2;
    for (const [k, el] of items.current) {
      const distance = k - engine.position;
      const scale = Math.max(0, 1 - options.enlargeFactor * Math.abs(distance));
      el.style.transform = `translate3d(${offset + distance * itemWidth}px, 0, 0) scale(${scale})`;
    }
  };
  useLayoutEffect(() => place.current());
  useEffect(() => {
    if (!engine) return;
    let page = engine.page;
    return engine.subscribe(() => {
      place.current();
      // A new card in the middle brings other items into view.
      if (engine.page !== page) {
        page = engine.page;
        rebuild();
      }
    });
  }, [engine]);

  const pointer = useRef<{ id: number; x: number; dragging: boolean } | null>(null);
  const suppressClick = useRef(false);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!engine || engine.count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer.current = { id: e.pointerId, x: e.clientX, dragging: false };
    suppressClick.current = false;
    engine.dragStart(e.clientX, e.timeStamp);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!engine || !p || p.id !== e.pointerId) return;
    if (!p.dragging && Math.abs(e.clientX - p.x) > DRAG_SLOP) {
      p.dragging = true;
      viewport.current?.setPointerCapture?.(e.pointerId);
    }
    if (p.dragging) engine.dragMove(e.clientX, e.timeStamp, itemWidth);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!engine || !p || p.id !== e.pointerId) return;
    pointer.current = null;
    // A press that moved is a drag: the tap that the browser makes of it goes nowhere.
    suppressClick.current = p.dragging;
    engine.dragEnd();
  };

  const n = itemCount;
  const built: { k: number; index: number; primary: boolean }[] = [];
  if (engine && n > 0 && width > 0) {
    if (n === 1) built.push({ k: 0, index: 0, primary: true });
    else {
      const reach = Math.ceil(1 / (2 * options.viewportFraction)) + 1;
      const centre = engine.page;
      for (let k = centre - reach; k <= centre + reach; k++) {
        const index = mod(k, n);
        // Of the copies of a card, assistive tools see the one nearest the middle.
        built.push({ k, index, primary: k === nearestItem(centre, index, n) });
      }
    }
  }
  const shownIndex = engine?.index ?? 0;

  return (
    <div
      ref={viewport}
      dir="ltr"
      role="region"
      aria-roledescription="carousel"
      aria-label={props.label}
      data-testid={props.testId}
      data-index={shownIndex}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onDragStart={(e) => e.preventDefault()}
    >
      {built.map(({ k, index, primary }) => (
        <div
          key={k}
          ref={(el) => {
            if (el) items.current.set(k, el);
            else items.current.delete(k);
          }}
          role="group"
          aria-roledescription="slide"
          aria-hidden={primary ? undefined : true}
          data-key={`${props.keyPrefix ?? 'item_'}${index}`}
          data-current={index === shownIndex && primary ? '' : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: itemWidth,
            height: '100%',
            willChange: 'transform',
          }}
        >
          {props.itemBuilder(index)}
        </div>
      ))}
    </div>
  );
}
