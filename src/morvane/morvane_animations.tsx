// Page-load animations: a page describes once how one of its parts appears (move, fade, scale,
// shimmer, shown after a delay) and wraps that part with `animateOnPageLoad`, which plays the
// description when the part is first shown. One controller runs from 0 to the end of the last
// effect; every effect maps the controller's time to its own interval and curve, so a reversed
// run plays each effect backwards on the same curve.

import { animate, cubicBezier, useMotionValue, type MotionValue } from 'motion/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** An easing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

/** Rises to 1 and bounces back from it three times, each bounce smaller, before it rests. */
function bounceOut(t: number): number {
  const arc = (u: number, base: number) => 7.5625 * u * u + base;
  if (t < 1 / 2.75) return arc(t, 0);
  if (t < 2 / 2.75) return arc(t - 1.5 / 2.75, 0.75);
  if (t < 2.5 / 2.75) return arc(t - 2.25 / 2.75, 0.9375);
  return arc(t - 2.625 / 2.75, 0.984375);
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1) as Curve,
  easeOut: cubicBezier(0, 0, 0.58, 1) as Curve,
  easeInOut: cubicBezier(0.42, 0, 0.58, 1) as Curve,
  bounceOut: bounceOut as Curve,
} as const;

export enum AnimationTrigger {
  onPageLoad = 'AnimationTrigger.onPageLoad',
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

interface Timing {
  /** Milliseconds from the start of the run. */
  readonly delay: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly curve: Curve;
}

export type AnimationEffect =
  | (Timing & { readonly kind: 'move'; readonly begin: Offset; readonly end: Offset })
  | (Timing & { readonly kind: 'fade'; readonly begin: number; readonly end: number })
  | (Timing & { readonly kind: 'scale'; readonly begin: Offset; readonly end: Offset })
  | (Timing & {
      readonly kind: 'shimmer';
      /** CSS colour of the light band. */
      readonly color: string;
      /** Radians, clockwise from a band that sweeps left to right. */
      readonly angle: number;
      /** Width of the band as a share of the part's width. */
      readonly size: number;
      readonly begin: number;
      readonly end: number;
      /** Corner radius of the part, so the band stays inside its rounded corners. */
      readonly borderRadius: number;
    })
  | (Timing & { readonly kind: 'visibility' });

type TimingInit = { delay?: number; duration: number; curve?: Curve };

function timing(init: TimingInit): Timing {
  return { delay: init.delay ?? 0, duration: init.duration, curve: init.curve ?? Curves.linear };
}

/** Moves the part from `begin` to `end` (logical pixels, added to its place). */
export function MoveEffect(init: TimingInit & { begin: Offset; end: Offset }): AnimationEffect {
  return { kind: 'move', ...timing(init), begin: init.begin, end: init.end };
}

/** Fades the part from opacity `begin` to `end`. */
export function FadeEffect(init: TimingInit & { begin: number; end: number }): AnimationEffect {
  return { kind: 'fade', ...timing(init), begin: init.begin, end: init.end };
}

/** Scales the part about its centre from `begin` to `end` (factors across and down). */
export function ScaleEffect(init: TimingInit & { begin: Offset; end: Offset }): AnimationEffect {
  return { kind: 'scale', ...timing(init), begin: init.begin, end: init.end };
}

/** Sweeps a light band across the part as the effect goes from `begin` to `end` (0 to 1). */
export function ShimmerEffect(
  init: TimingInit & {
    color: string;
    angle?: number;
    size?: number;
    begin?: number;
    end?: number;
    borderRadius?: number;
  },
): AnimationEffect {
  return {
    kind: 'shimmer',
    ...timing(init),
    color: init.color,
    angle: init.angle ?? 0,
    size: init.size ?? 1,
    begin: init.begin ?? 0,
    end: init.end ?? 1,
    borderRadius: init.borderRadius ?? 0,
  };
}

/** Keeps the part hidden (its space kept) until the effect's end, then shows it. */
export function VisibilityEffect(init: TimingInit): AnimationEffect {
  return { kind: 'visibility', ...timing(init) };
}

/** How one part of a page appears. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly loop: boolean;
  readonly reverse: boolean;
  private readonly effectsBuilder: () => AnimationEffect[];
  private made: AnimationEffect[] | null = null;

  constructor(init: {
    trigger: AnimationTrigger;
    effectsBuilder: () => AnimationEffect[];
    loop?: boolean;
    reverse?: boolean;
  }) {
    this.trigger = init.trigger;
    this.effectsBuilder = init.effectsBuilder;
    this.loop = init.loop ?? false;
    this.reverse = init.reverse ?? false;
  }

  /** The effects, made at the first read; the same list at every later read. */
  get effects(): AnimationEffect[] {
    this.made ??= this.effectsBuilder();
    return this.made;
  }
}

/**
 * Made for parity with pages that prepare controllers at initialisation; the pages' filter lets
 * no description through, and a page-load animation owns its controller, so nothing is kept.
 */
export function setupAnimations(
  animations: Iterable<AnimationInfo>,
  filter: (info: AnimationInfo) => boolean = () => false,
): void {
  for (const info of animations) if (filter(info)) createAnimation(info);
}

export function createAnimation(_info: AnimationInfo): void {}

/** The animation descriptions of a view, built once with the view's state. */
export function useAnimationsMap<K extends string>(
  build: () => Record<K, AnimationInfo>,
): Record<K, AnimationInfo> {
  const [map] = useState(build);
  return map;
}

/** Milliseconds from the start of the run to the end of its last effect. */
export function totalDuration(effects: readonly AnimationEffect[]): number {
  return effects.reduce((most, e) => Math.max(most, e.delay + e.duration), 0);
}

/** How far an effect has got (its curve applied) when the controller is at `time`. */
export function effectProgress(effect: AnimationEffect, time: number): number {
  if (effect.duration <= 0) return time >= effect.delay ? 1 : 0;
  const t = Math.min(1, Math.max(0, (time - effect.delay) / effect.duration));
  return effect.curve(t);
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export interface EffectStyles {
  readonly transform: string;
  readonly opacity: number;
  readonly visible: boolean;
  /** One background per shimmer effect, in the effects' order. */
  readonly shimmers: readonly string[];
}

/** The look of the part with the controller at `time`. */
export function stylesAt(effects: readonly AnimationEffect[], time: number): EffectStyles {
  const transforms: string[] = [];
  const shimmers: string[] = [];
  let opacity = 1;
  let visible = true;
  for (const effect of effects) {
    const p = effectProgress(effect, time);
    switch (effect.kind) {
      case 'move':
        transforms.push(
          `translate(${lerp(effect.begin.x, effect.end.x, p)}px, ${lerp(effect.begin.y, effect.end.y, p)}px)`,
        );
        break;
      case 'scale':
        transforms.push(
          `scale(${lerp(effect.begin.x, effect.end.x, p)}, ${lerp(effect.begin.y, effect.end.y, p)})`,
        );
        break;
      case 'fade':
        opacity *= lerp(effect.begin, effect.end, p);
        break;
      case 'visibility':
        visible &&= time >= effect.delay + effect.duration;
        break;
      case 'shimmer':
        shimmers.push(shimmerBackground(effect, lerp(effect.begin, effect.end, p)));
        break;
    }
  }
  // A later effect wraps the earlier ones, so it stands first in the CSS transform list.
  return { transform: transforms.reverse().join(' ') || 'none', opacity, visible, shimmers };
}

/**
 * The band as a gradient across the part: at 0 it lies wholly before the part, at 1 wholly
 * past it.
 */
function shimmerBackground(effect: AnimationEffect & { kind: 'shimmer' }, value: number): string {
  const centre = -0.5 * effect.size + value * (1 + effect.size);
  const pct = (v: number) => `${(v * 100).toFixed(2)}%`;
  const degrees = 90 + (effect.angle * 180) / Math.PI;
  return (
    `linear-gradient(${degrees.toFixed(2)}deg, transparent ${pct(centre - effect.size / 2)}, ` +
    `${effect.color} ${pct(centre)}, transparent ${pct(centre + effect.size / 2)})`
  );
}

function applyStyles(
  box: HTMLElement | null,
  bands: readonly (HTMLElement | null)[],
  styles: EffectStyles,
): void {
  if (!box) return;
  box.style.transform = styles.transform;
  box.style.opacity = String(styles.opacity);
  box.style.visibility = styles.visible ? '' : 'hidden';
  styles.shimmers.forEach((background, i) => {
    const band = bands[i];
    if (band) band.style.backgroundImage = background;
  });
}

/** Runs the controller from 0 to `total` as the description says; gives the stop function. */
export function runController(
  time: MotionValue<number>,
  total: number,
  loop: boolean,
  reverse: boolean,
): () => void {
  time.jump(0);
  if (total <= 0) return () => {};
  const controls = animate(time, total, {
    duration: total / 1000,
    ease: 'linear',
    // Without loop, a reversing run goes back once to the beginning and stays there.
    repeat: loop ? Infinity : reverse ? 1 : 0,
    repeatType: reverse ? 'reverse' : 'loop',
  });
  return () => controls.stop();
}

export interface PageLoadAnimationProps {
  readonly info: AnimationInfo;
  readonly children?: ReactNode;
  /** Layout of the wrapper box around the part (it takes the part's place). */
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * The part wrapped in its animation. It starts on the first build; rebuilding keeps the running
 * animation, and only a change of the effects' total length starts it again.
 */
export function PageLoadAnimation({ info, children, style, className }: PageLoadAnimationProps) {
  const effects = info.effects;
  const total = totalDuration(effects);
  const time = useMotionValue(0);
  const box = useRef<HTMLDivElement>(null);
  const bands = useRef<(HTMLDivElement | null)[]>([]);
  const latest = useRef({ effects, loop: info.loop, reverse: info.reverse });
  useLayoutEffect(() => {
    latest.current = { effects, loop: info.loop, reverse: info.reverse };
  });

  useEffect(() => {
    const unsubscribe = time.on('change', (t) =>
      applyStyles(box.current, bands.current, stylesAt(latest.current.effects, t)),
    );
    const { loop, reverse } = latest.current;
    const stop = runController(time, total, loop, reverse);
    return () => {
      stop();
      unsubscribe();
    };
  }, [time, total]);

  // Built from the controller's present time, so a rebuild shows the part where it is.
  const now = stylesAt(effects, time.get());
  const shimmers = effects.filter((e) => e.kind === 'shimmer');
  return (
    <div
      ref={box}
      className={className}
      data-page-load-animation=""
      style={{
        ...style,
        // The bands lie over the part: a shimmering part holds them unless it is placed already.
        position:
          shimmers.length > 0 && (!style?.position || style.position === 'static')
            ? 'relative'
            : style?.position,
        transform: now.transform,
        opacity: now.opacity,
        visibility: now.visible ? undefined : 'hidden',
      }}
    >
      {children}
      {shimmers.map((effect, i) => (
        <div
          key={i}
          aria-hidden
          ref={(el) => {
            bands.current[i] = el;
          }}
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            borderRadius: effect.borderRadius,
            backgroundImage: now.shimmers[i],
          }}
        />
      ))}
    </div>
  );
}

/** `child` wrapped in the animation of `info` (the kit's `animateOnPageLoad`). */
export function animateOnPageLoad(
  child: ReactNode,
  info: AnimationInfo,
  wrapper: Omit<PageLoadAnimationProps, 'info' | 'children'> = {},
): ReactNode {
  return (
    <PageLoadAnimation info={info} {...wrapper}>
      {child}
    </PageLoadAnimation>
  );
}
