// The lesson video player and the buy-course prompt, until the lesson views show them: a lesson
// card with the player on a page of its own router (back closes the full-screen page and the
// sheets), in the language of "?lang=" (en or fa). The download origin comes from "?dl=". Browser
// tests and benchmarks drive it through `window.videoDev`.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FFAppState } from '../../app_state';
import { ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import { CourseStruct, LessonStruct } from '../../backend/schema/structs';
import { showBuyCourseMessage } from '../../components/buy_course_message_widget';
import { getFilePathsFromUrls } from '../../custom_code/actions/file_paths';
import { CustomVideoPlayer } from '../../custom_code/widgets/custom_video_player';
import type { CustomVideoPlayerProps } from '../../custom_code/widgets/custom_video_player_state';
import { liveVideoControllerCount } from '../../custom_code/widgets/video_controller';
import { bgPool } from '../../custom_code/widgets/video_controller_pool';
import { ToastHost } from '../../general/toast_notification';
import { audioUrl } from '../../morvane/custom_functions/media';
import { FFLocalizationsProvider, createLocale } from '../../morvane/internationalization';
import { ListenerSet } from '../../morvane/listener_set';
import { AppStateNotifier } from '../../morvane/nav/app_state_notifier';
import { pushNamed } from '../../morvane/nav/navigation';
import { createRouterWith, type ZarvelloRouter } from '../../morvane/nav/router';
import { RouterView } from '../../morvane/nav/router_view';
import { getPreferences } from '../../platform/index';
import { bootstrapDevPlatform, downloadCourse } from '../dev_bootstrap';

const query = () => new URLSearchParams(window.location.search);
const lang = () => (query().get('lang') === 'fa' ? 'fa' : 'en');

/** The stand-in's 30 s lesson video and the two-variant one, by their lesson paths. */
export const kVideoLessons = {
  long: 'course/7/lesson3.mp4',
  master: 'course/7/intro.mp4',
} as const;

/** The playlist address of a lesson video path, as the lesson card makes it. */
function playlistOf(path: string): string {
  const state = FFAppState.instance();
  return state.dlServer1 + path.replace('course', 'secure/course').replace('.mp4', '.m3u8');
}

interface PlayerSlot {
  readonly props: CustomVideoPlayerProps | null;
  /** A new instance of the player for every opening. */
  readonly instance: number;
}

let slot: PlayerSlot = { props: null, instance: 0 };
const slotListeners = new ListenerSet();
function setSlot(props: CustomVideoPlayerProps | null, reopen: boolean): void {
  slot = { props, instance: slot.instance + (reopen ? 1 : 0) };
  slotListeners.notify();
}

declare global {
  interface Window {
    videoDev?: ReturnType<typeof makeApi>;
  }
}

function makeApi(router: ZarvelloRouter) {
  return {
    /** The network address of a lesson video path. */
    address: (path: string) => playlistOf(path),
    /** The "file:" address of the downloaded copy of an address. */
    localUri: async (address: string) => audioUrl((await getFilePathsFromUrls([address]))[0]),
    /** Shows a new player (the previous one closes). */
    open: (props: CustomVideoPlayerProps) => setSlot(props, true),
    /** Builds the shown player again with other parameters (a change of source). */
    rebuild: (props: CustomVideoPlayerProps) => setSlot(props, false),
    close: () => setSlot(null, true),
    /** Downloads a lesson video the way the course download button does. */
    download: (path: string) =>
      downloadCourse(
        new CourseStruct({ productId: 7, lessons: [new LessonStruct({ id: 3, video: [path] })] }),
      ),
    stored: (key: string) => getPreferences().getInt(key),
    flush: () => getPreferences().flush(),
    liveControllers: () => liveVideoControllerCount(),
    pooled: () => bgPool.size,
    poolCapacity: () => bgPool.capacity,
    openCourse: () => pushNamed('Course'),
    showPrompt: (onNeedHelp?: () => Promise<void>) => showBuyCourseMessage({ onNeedHelp }),
    stackSize: () => router.stack.length,
    top: () => router.currentLocation,
  };
}

function LessonCard() {
  const current = useSyncExternalStore(
    (listener) => slotListeners.add(listener),
    () => slot,
  );
  if (current.props === null) return <p data-testid="video-closed">closed</p>;
  return (
    <div style={{ margin: 8, background: '#ffffff', border: '1px solid #d9d9d9', borderRadius: 8 }}>
      <CustomVideoPlayer key={current.instance} {...current.props} />
    </div>
  );
}

function DemoHome() {
  return (
    <main style={{ padding: '12px 0', background: '#f1f4f8', minHeight: '100%' }}>
      <p data-testid="video-dev" style={{ margin: '0 12px' }}>
        ready
      </p>
      <LessonCard />
    </main>
  );
}

function DemoCourse() {
  return (
    <main
      data-testid="demo-course"
      style={{ padding: 12, background: '#f1f4f8', minHeight: '100%' }}
    >
      <p>Free lesson</p>
      <button type="button" data-testid="show-prompt" onClick={() => void showBuyCourseMessage()}>
        Next lesson
      </button>
    </main>
  );
}

function demoRouter(home: () => ReactNode): ZarvelloRouter {
  const notifier = new AppStateNotifier();
  notifier.update(ZarvelloAuthUser.signedOut());
  notifier.splashVisible = false;
  return createRouterWith(notifier, {
    routes: [
      { name: '_initialize', path: '/', requiresSignIn: false, buildPage: home },
      { name: 'Course', path: '/course', requiresSignIn: false, buildPage: () => <DemoCourse /> },
    ],
    errorPage: home,
    window,
  });
}

export default function VideoDevPage() {
  const [router, setRouter] = useState<ZarvelloRouter | null>(null);
  const [locale] = useState(() => createLocale(lang()));
  useEffect(() => {
    void bootstrapDevPlatform().then(({ state }) => {
      const dl = query().get('dl');
      if (dl) state.dlServer1 = `${dl}/`;
      const made = demoRouter(() => <DemoHome />);
      window.videoDev = makeApi(made);
      setRouter(made);
    });
  }, []);
  if (router === null) return <p data-testid="video-dev">opening</p>;
  return (
    <FFLocalizationsProvider locale={locale}>
      <RouterView router={router} />
      <ToastHost />
    </FFLocalizationsProvider>
  );
}
