// The lesson video player. It plays an HLS playlist from the download server, or the downloaded
// copy on the device, with its own controls over the picture, a full-screen page on the same
// playback, seven speeds, and the place where the learner stopped kept per video across runs.
// Its controller outlives it in the pool, so a video opened again neither opens nor buffers its
// stream anew. What it does is in `CustomVideoPlayerState`; this file is how it looks.

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { pushOverlay } from '../../morvane/nav/navigation';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import { getLifecycle, getPreferences, getScreenMode } from '../../platform/index';
import { ForceDirection } from './force_direction';
import {
  CustomVideoPlayerState,
  clampPosition,
  kFullscreenHideControlsAfter,
  type CustomVideoPlayerProps,
  type FullscreenPageArgs,
  type VideoPlayerServices,
} from './custom_video_player_state';
import { makeHlsVideoController, type VideoController } from './video_controller';
import { bgPool } from './video_controller_pool';
import {
  BufferingOverlay,
  ControlsOverlay,
  FullscreenControls,
  TouchLayer,
  VideoSurface,
  kVideoTexts,
  useControllerValue,
  type ControlsCallbacks,
} from './video_controls';
import styles from './video_player.module.css';

export type { CustomVideoPlayerProps } from './custom_video_player_state';

/** Opens the full-screen page as an entry of the page stack (Android back closes it). */
function openFullscreenPage(args: FullscreenPageArgs): Promise<void> {
  // The returned promise follows the overlay's result, so whoever opened the page can wait for it
  // to close.
  const handle = pushOverlay<void>((h) => (
    <FullscreenVideoPage {...args} onClose={() => h.close()} />
  ));
  return handle.result.then(() => undefined);
}

/**
 * The platform getters are handed over uncalled, so the platform is looked up when the player
 * needs it and not while this module loads.
 */
const appServices: VideoPlayerServices = {
  pool: bgPool,
  makeController: makeHlsVideoController,
  preferences: getPreferences,
  screenMode: getScreenMode,
  lifecycle: getLifecycle,
  openFullscreen: openFullscreenPage,
};

export function CustomVideoPlayer(
  props: CustomVideoPlayerProps & { services?: VideoPlayerServices },
) {
  const { services = appServices, ...parameters } = props;
  // The initializer runs on the first render, so one state object lasts as long as the component.
  // Later parameters reach it through setProps, while a later change of `services` has no effect.
  const [state] = useState(() => new CustomVideoPlayerState(parameters, services));
  // The state object changes in place, so React cannot compare it; a different value from
  // getVersion is what brings a new render.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Without a dependency list this runs after each committed render. Layout effects come before
  // ordinary ones, so on the first render the state has its parameters before mount() runs.
  useLayoutEffect(() => state.setProps(parameters));
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // Infinity and NaN take the full width of the parent, as an absent width does; 320 gives a box
  // 320 px wide.
  const width = parameters.width;
  return (
    <div
      data-widget="CustomVideoPlayer"
      className={styles.frame}
      style={{ width: width !== undefined && Number.isFinite(width) ? width : '100%' }}
    >
      <PlayerBody state={state} />
    </div>
  );
}

function PlayerBody({ state }: { state: CustomVideoPlayerState }) {
  const controller = state.controller;
  // Tested before loading and the controller, so a failed opening shows its message even if the
  // state still holds the controller that failed.
  if (state.failed) {
    return (
      <div className={styles.failedBox} data-testid="video-failed" dir="rtl">
        {kVideoTexts.failed}
      </div>
    );
  }
  if (state.loading || !controller) return <LoadingBox />;
  return <ReadyView state={state} controller={controller} />;
}

function LoadingBox() {
  return (
    <div className={styles.loadingBox} data-testid="video-loading">
      <ButtonSpinner size={44} color="#ffffff" />
    </div>
  );
}

function ReadyView({
  state,
  controller,
}: {
  state: CustomVideoPlayerState;
  controller: VideoController;
}) {
  const value = useControllerValue(controller);
  // The state may already have its controller while that controller is not yet initialized; the
  // spinner stays until the controller itself reports it.
  if (!value.isInitialized) return <LoadingBox />;
  // The state's actions are asynchronous and the controls do not wait for them, hence `void`. The
  // end of a slide saves the place, so a drag need not save at each step.
  const callbacks: ControlsCallbacks = {
    onSpeedChanged: (speed) => void state.setSpeed(speed),
    onPlayPause: () => void state.togglePlayPause(),
    onForward: () => void state.jumpForward(),
    onBack: () => void state.jumpBack(),
    onInteraction: () => state.revealControlsAndScheduleHide(),
    onSeek: (ms) => void state.seekTo(ms),
    onSlideEnd: () => void state.savePosition(),
  };
  // While the full-screen page is open the inline surface is left out, because the page renders a
  // surface of its own for the same controller.
  return (
    <div className={styles.stage} style={{ aspectRatio: String(state.aspectRatio) }}>
      {!state.fullscreenOpen && <VideoSurface controller={controller} />}
      <BufferingOverlay controller={controller} />
      <TouchLayer
        onTap={() => state.onUserInteraction()}
        onDoubleTap={() => void state.togglePlayPause()}
      />
      {(state.parameters.showControls ?? true) && (
        <ForceDirection
          builder={() => (
            <ControlsOverlay
              controller={controller}
              speed={state.speed}
              visible={state.controlsVisible}
              onFullscreen={() => void state.enterFullscreen()}
              callbacks={callbacks}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * The full-screen page: the same controller's picture on black, with controls of its own that
 * hide 3 s after the last interaction. Its jumps, slider and play button save through the inline
 * player, and a speed chosen here is the inline player's speed too.
 */
export function FullscreenVideoPage(props: FullscreenPageArgs & { onClose: () => void }) {
  const { controller, onSpeedChanged, onSavePosition, onClose } = props;
  // Copied from the props on the first render; from then on the page keeps its own speed and
  // reports changes through onSpeedChanged.
  const [speed, setSpeedState] = useState(props.speed);
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets work that ends after the page has closed, such as a speed change still being awaited,
  // skip the reveal and start no new timer.
  const mounted = useRef(true);

  const revealAndScheduleHide = () => {
    if (!mounted.current) return;
    setVisible(true);
    // Dropping the earlier timer makes the delay count from the last reveal: with 3 s, reveals at
    // 0 s and 2 s hide the controls at 5 s, not at 3 s.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setVisible(false);
    }, kFullscreenHideControlsAfter);
  };
  // Holds the latest closure, so the effect below can run once on mount without listing a function
  // that is new on each render.
  const revealRef = useRef(revealAndScheduleHide);
  useLayoutEffect(() => {
    revealRef.current = revealAndScheduleHide;
  });

  useEffect(() => {
    // Set again here and not just by useRef, since React's strict mode runs the cleanup and then
    // the effect a second time in development, which would leave the flag false.
    mounted.current = true;
    revealRef.current();
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const togglePlayPause = async () => {
    if (controller.value.isPlaying) await controller.pause();
    else await controller.play();
    // Saved after the controller has finished the change, so the stored place is the one where it
    // took effect.
    await onSavePosition();
  };
  const jump = async (offsetMs: number) => {
    // Starts from the position read at this moment. Going back 10 s from 4000 ms gives -6000,
    // which clampPosition has to bring into the video's range before the seek.
    const target = clampPosition(controller.readPosition() + offsetMs, controller.value.duration);
    await controller.seekTo(target);
    await onSavePosition();
  };
  const setSpeed = async (value: number) => {
    // The shown speed changes first, so the controls follow the choice without waiting for the
    // controller. The inline player hears of it once the controller has taken it, and the hide
    // delay starts anew after both.
    setSpeedState(value);
    await controller.setPlaybackSpeed(value);
    await onSpeedChanged(value);
    revealAndScheduleHide();
  };
  const callbacks: ControlsCallbacks = {
    onSpeedChanged: (v) => void setSpeed(v),
    onPlayPause: () => void togglePlayPause(),
    onForward: () => void jump(10_000),
    onBack: () => void jump(-10_000),
    onInteraction: revealAndScheduleHide,
    // The slider's value may have a fraction, which is cut: 1234.9 seeks to 1234. Nothing is saved
    // here; onSlideEnd does that.
    onSeek: (ms) => {
      revealAndScheduleHide();
      void controller.seekTo(Math.trunc(ms));
    },
    onSlideEnd: () => void onSavePosition(),
  };
  // Hidden controls are taken out of the tree here, while the inline player keeps its overlay and
  // passes it a `visible` flag.
  return (
    <div className={styles.page} data-testid="fullscreen-video" role="dialog" aria-modal="true">
      <VideoSurface controller={controller} />
      <BufferingOverlay controller={controller} />
      <TouchLayer
        onTap={revealAndScheduleHide}
        onDoubleTap={() => {
          // The reveal waits for the toggle and its save, so the hide delay counts from the moment
          // both are done.
          void togglePlayPause().then(revealAndScheduleHide);
        }}
      />
      {visible && (
        <ForceDirection
          builder={() => (
            <FullscreenControls
              controller={controller}
              speed={speed}
              onClose={onClose}
              callbacks={callbacks}
            />
          )}
        />
      )}
    </div>
  );
}
