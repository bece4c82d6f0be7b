// The pieces the inline player and the full-screen page share: the picture, the buffering veil,
// the touch layer, the round buttons, the speed chip and its menu, the slider with its times, and
// the two sets of controls. The controls are laid out left to right in both languages and
// labelled in Persian in both.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { pushOverlay } from '../../morvane/nav/navigation';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import { clampPosition, kPlaybackSpeeds } from './custom_video_player_state';
import type { VideoController, VideoValue } from './video_controller';
import {
  CheckGlyph,
  CloseGlyph,
  FullscreenGlyph,
  Jump10Glyph,
  PauseGlyph,
  PlayGlyph,
} from './video_icons';
import styles from './video_player.module.css';

/** The player's texts: Persian in both languages, kept exactly as written (no joiners added). */
export const kVideoTexts = {
  failed: 'خطا در پخش ویدیو',
  fullscreen: 'تمامصفحه',
  exitFullscreen: 'خروج از تمامصفحه',
  back10: '۱۰ ثانیه عقب',
  forward10: '۱۰ ثانیه جلو',
  pause: 'توقف',
  play: 'پخش',
  speed: 'سرعت پخش',
} as const;

const kDoubleTapMs = 300;

/** The controller's state, following it as it changes. */
export function useControllerValue(controller: VideoController): VideoValue {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}

/**
 * "mm:ss" under an hour, "hh:mm:ss" from an hour on, Western digits; a total of 0 (not known)
 * reads "--:--".
 */
export function formatVideoTime(ms: number, isTotal = false): string {
  if (isTotal && ms <= 0) return '--:--';
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** A speed as the chip and the menu write it: at least one decimal, then "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** Shows the controller's picture; one view holds it at a time. */
export function VideoSurface({ controller }: { controller: VideoController }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const holder = box.current;
    if (!holder) return;
    controller.attachTo(holder);
    return () => controller.detachFrom(holder);
  }, [controller]);
  return <div ref={box} className={styles.surface} />;
}

export function BufferingOverlay({ controller }: { controller: VideoController }) {
  const { isBuffering } = useControllerValue(controller);
  return (
    <div
      data-testid="video-buffering"
      data-visible={isBuffering}
      className={styles.buffering}
      style={{ opacity: isBuffering ? 1 : 0 }}
    >
      {isBuffering && <ButtonSpinner size={44} color="#ffffff" stroke={3} />}
    </div>
  );
}

/** A tap, or two taps within 300 ms as one double tap (the single tap waits for that long). */
export function TouchLayer(props: { onTap: () => void; onDoubleTap: () => void }) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  const onClick = () => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      latest.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      latest.current.onTap();
    }, kDoubleTapMs);
  };
  return <div data-testid="video-touch" className={styles.touch} onClick={onClick} />;
}

export function CircleIconButton(props: {
  icon: (size: number) => ReactNode;
  onTap: () => void;
  label: string;
  diameter: number;
}) {
  const { icon, onTap, label, diameter } = props;
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      className={styles.circle}
      style={{ width: diameter, height: diameter }}
      onClick={onTap}
    >
      {icon(diameter / 2)}
    </button>
  );
}

/** The speed chip; its menu opens as an entry of the page stack, so back closes it. */
export function SpeedButton(props: {
  speed: number;
  onSpeedChanged: (speed: number) => void;
  onMenuOpened: () => void;
}) {
  const chip = useRef<HTMLButtonElement>(null);
  const open = () => {
    props.onMenuOpened();
    const anchor = chip.current?.getBoundingClientRect() ?? null;
    const menu = pushOverlay<number>((handle) => (
      <SpeedMenu current={props.speed} anchor={anchor} onChosen={(v) => handle.close(v)} />
    ));
    void menu.result.then((chosen) => {
      if (chosen !== undefined) props.onSpeedChanged(chosen);
    });
  };
  return (
    <button
      ref={chip}
      type="button"
      // Named by the speed it shows; the tooltip describes it.
      title={kVideoTexts.speed}
      aria-haspopup="menu"
      data-testid="video-speed"
      className={styles.chip}
      onClick={open}
    >
      {speedLabel(props.speed)}
    </button>
  );
}

const kMenuEntryHeight = 48;
const kMenuWidth = 128;

function SpeedMenu(props: {
  current: number;
  anchor: DOMRect | null;
  onChosen: (speed: number) => void;
}) {
  const { current, anchor, onChosen } = props;
  const chosen = useRef<HTMLButtonElement>(null);
  useEffect(() => chosen.current?.focus(), []);
  const height = kMenuEntryHeight * kPlaybackSpeeds.length + 16;
  const place: CSSProperties = {};
  if (anchor) {
    // Under the chip when it fits, else over it; never past the window's edges.
    const below = anchor.bottom + height <= window.innerHeight;
    place.top = below ? anchor.bottom : Math.max(8, anchor.top - height);
    place.left = Math.min(Math.max(8, anchor.right - kMenuWidth), window.innerWidth - kMenuWidth);
  } else {
    place.top = 8;
    place.right = 8;
  }
  return (
    <div className={styles.menuScrim} onClick={() => onChosen(current)} dir="ltr">
      <div
        role="menu"
        aria-label={kVideoTexts.speed}
        className={styles.menu}
        style={{ ...place, width: kMenuWidth, maxHeight: window.innerHeight - 16 }}
        onClick={(e) => e.stopPropagation()}
      >
        {kPlaybackSpeeds.map((speed) => (
          <button
            key={speed}
            ref={speed === current ? chosen : undefined}
            type="button"
            role="menuitemradio"
            aria-checked={speed === current}
            className={styles.menuEntry}
            style={{ height: kMenuEntryHeight }}
            onClick={() => onChosen(speed)}
          >
            <span>{speedLabel(speed)}</span>
            {speed === current && <CheckGlyph size={18} />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The slider and under it the position (left) and the total (right). */
export function SeekBar(props: {
  controller: VideoController;
  onInteraction: () => void;
  onSeek: (ms: number) => void;
  onReleased: () => void;
}) {
  const { controller, onInteraction, onSeek, onReleased } = props;
  const { position, duration } = useControllerValue(controller);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ onReleased });
  useLayoutEffect(() => {
    latest.current = { onReleased };
  });
  useEffect(() => {
    // "change" comes once a drag (or a key press) has ended: that is when the place is kept.
    const el = input.current;
    const released = () => latest.current.onReleased();
    el?.addEventListener('change', released);
    return () => el?.removeEventListener('change', released);
  }, []);
  const max = duration > 0 ? duration : 1;
  return (
    <div className={styles.seekBar}>
      <input
        ref={input}
        type="range"
        aria-label="Position"
        data-testid="video-slider"
        className={styles.slider}
        min={0}
        max={max}
        step={1}
        value={Math.round(clampPosition(position, duration))}
        onPointerDown={onInteraction}
        onChange={(e) => onSeek(Number(e.currentTarget.value))}
      />
      <div className={styles.times}>
        <span data-testid="video-position">{formatVideoTime(position)}</span>
        <span data-testid="video-duration">{formatVideoTime(duration, true)}</span>
      </div>
    </div>
  );
}

function PlayPauseButton(props: {
  controller: VideoController;
  diameter: number;
  onTap: () => void;
}) {
  const { isPlaying } = useControllerValue(props.controller);
  return (
    <CircleIconButton
      diameter={props.diameter}
      label={isPlaying ? kVideoTexts.pause : kVideoTexts.play}
      icon={(size) => (isPlaying ? <PauseGlyph size={size} /> : <PlayGlyph size={size} />)}
      onTap={props.onTap}
    />
  );
}

export interface ControlsCallbacks {
  readonly onSpeedChanged: (speed: number) => void;
  readonly onPlayPause: () => void;
  readonly onForward: () => void;
  readonly onBack: () => void;
  readonly onInteraction: () => void;
  readonly onSeek: (ms: number) => void;
  readonly onSlideEnd: () => void;
}

/** The middle row: back 10 s, play or pause, forward 10 s. */
function JumpRow(props: {
  controller: VideoController;
  gap: number;
  playDiameter: number;
  callbacks: ControlsCallbacks;
}) {
  const { controller, gap, playDiameter, callbacks } = props;
  return (
    <div className={styles.middleRow} style={{ gap }}>
      <CircleIconButton
        diameter={52}
        label={kVideoTexts.back10}
        icon={(size) => <Jump10Glyph size={size} forward={false} />}
        onTap={callbacks.onBack}
      />
      <PlayPauseButton
        controller={controller}
        diameter={playDiameter}
        onTap={callbacks.onPlayPause}
      />
      <CircleIconButton
        diameter={52}
        label={kVideoTexts.forward10}
        icon={(size) => <Jump10Glyph size={size} forward />}
        onTap={callbacks.onForward}
      />
    </div>
  );
}

/** Every control first reveals the controls, then does its work. */
function revealing(c: ControlsCallbacks): ControlsCallbacks {
  const reveal = c.onInteraction;
  return {
    ...c,
    onSpeedChanged: (speed) => {
      reveal();
      c.onSpeedChanged(speed);
    },
    onPlayPause: () => {
      reveal();
      c.onPlayPause();
    },
    onForward: () => {
      reveal();
      c.onForward();
    },
    onBack: () => {
      reveal();
      c.onBack();
    },
  };
}

/** The rows of both control sets: the top row given, the jumps in the middle, the seek bar below. */
function ControlRows(props: {
  controller: VideoController;
  top: ReactNode;
  gap: number;
  playDiameter: number;
  callbacks: ControlsCallbacks;
  classes: { area: string; top: string; bottom: string };
}) {
  const { controller, callbacks, classes } = props;
  return (
    <div className={classes.area}>
      <div className={classes.top}>{props.top}</div>
      <JumpRow
        controller={controller}
        gap={props.gap}
        playDiameter={props.playDiameter}
        callbacks={callbacks}
      />
      <div className={classes.bottom}>
        <SeekBar
          controller={controller}
          onInteraction={callbacks.onInteraction}
          onSeek={callbacks.onSeek}
          onReleased={callbacks.onSlideEnd}
        />
      </div>
    </div>
  );
}

/** A round button that first reveals the controls. */
function RevealingButton(props: {
  diameter: number;
  label: string;
  icon: (size: number) => ReactNode;
  callbacks: ControlsCallbacks;
  onTap: () => void;
}) {
  return (
    <CircleIconButton
      diameter={props.diameter}
      label={props.label}
      icon={props.icon}
      onTap={() => {
        props.callbacks.onInteraction();
        props.onTap();
      }}
    />
  );
}

/** The inline controls; hidden, they fade out and take no touches. */
export function ControlsOverlay(props: {
  controller: VideoController;
  speed: number;
  visible: boolean;
  onFullscreen: () => void;
  callbacks: ControlsCallbacks;
}) {
  const { visible } = props;
  const callbacks = revealing(props.callbacks);
  return (
    <div
      data-testid="video-controls"
      data-visible={visible}
      className={styles.inlineControls}
      style={{ opacity: visible ? 1 : 0 }}
      inert={!visible}
    >
      <ControlRows
        controller={props.controller}
        gap={16}
        playDiameter={64}
        callbacks={callbacks}
        classes={{ area: styles.safeArea, top: styles.topRow, bottom: styles.bottomRow }}
        top={
          <>
            <SpeedButton
              speed={props.speed}
              onSpeedChanged={callbacks.onSpeedChanged}
              onMenuOpened={callbacks.onInteraction}
            />
            <RevealingButton
              diameter={52}
              label={kVideoTexts.fullscreen}
              icon={(size) => <FullscreenGlyph size={size} />}
              callbacks={callbacks}
              onTap={props.onFullscreen}
            />
          </>
        }
      />
    </div>
  );
}

/** The full-screen page's controls, shown only while visible. */
export function FullscreenControls(props: {
  controller: VideoController;
  speed: number;
  onClose: () => void;
  callbacks: ControlsCallbacks;
}) {
  const callbacks = revealing(props.callbacks);
  return (
    <div data-testid="fullscreen-controls" className={styles.fullscreenControls}>
      <div className={styles.fullscreenGradient} />
      <ControlRows
        controller={props.controller}
        gap={20}
        playDiameter={80}
        callbacks={callbacks}
        classes={{
          area: styles.fullscreenSafeArea,
          top: styles.fullscreenTopRow,
          bottom: styles.fullscreenBottomRow,
        }}
        top={
          <>
            <RevealingButton
              diameter={44}
              label={kVideoTexts.exitFullscreen}
              icon={(size) => <CloseGlyph size={size} />}
              callbacks={callbacks}
              onTap={props.onClose}
            />
            <SpeedButton
              speed={props.speed}
              onSpeedChanged={callbacks.onSpeedChanged}
              onMenuOpened={callbacks.onInteraction}
            />
          </>
        }
      />
    </div>
  );
}
