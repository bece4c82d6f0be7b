// One lesson of a course as the course page shows it, for trying the lesson views and for the
// browser tests, until the course page exists: its content (videos, audio, PDF tiles, writing, or
// the practice page), the Lessons button with the lesson sheet, the side list on screens 991 px
// wide or more, and the Note button with the note sheet, on the app's routes (so a PDF tile opens
// the PDF page). A signed-in student's lesson statuses are loaded first. The address chooses:
//   ?lang=en|fa         the language
//   ?course=<id>        a course of the stand-in's catalogue (/__standin/rest/courses/<id>), or
//   ?course=generated:<n>  a generated course of n lessons
//   ?lesson=<position>  the lesson shown first (0 when absent)
//   ?free=1             free-lesson mode
// `window.zarvelloTest.signIn` signs in as the app's start-up would let a test do,
// `window.lessonDev.storeFile` puts a downloaded copy of a file in the data directory, and
// `window.lessonDev.downloadCourse` downloads the course as its download button does.
import { useEffect, useState, type CSSProperties } from 'react';
import { FFAppState } from '../../app_state';
import { useAppState } from '../../app_state_holder';
import {
  currentAuthenticationToken,
  customAuthManager,
} from '../../auth/custom_auth/custom_auth_manager';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { zarvelloAuthUserStream } from '../../auth/custom_auth/auth_user_stream';
import { AddressCall } from '../../backend/api_requests/content_calls';
import { CourseStruct, type LessonStruct } from '../../backend/schema/structs';
import { AudioContentsWidget } from '../../components/lesson_content/audio_contents_widget';
import { PdfContentWidget } from '../../components/lesson_content/pdf_content_widget';
import { PracticeContentWidget } from '../../components/lesson_content/practice_content_widget';
import { VideoContentsWidget } from '../../components/lesson_content/video_contents_widget';
import { showLessonListSheet } from '../../components/lesson_list/lesson_list_buttom_sheet_widget';
import { LessonListWidget } from '../../components/lesson_list/lesson_list_widget';
import { showNoteSheet } from '../../components/note/note_widget';
import { WritingWidget } from '../../components/writing/writing_widget';
import { settings } from '../../config/settings';
import { getLessonStatusList } from '../../morvane/custom_functions';
import { createLocale } from '../../morvane/internationalization';
import { AppStateNotifier } from '../../morvane/nav/app_state_notifier';
import { createRouterWith, type ZarvelloRouter } from '../../morvane/nav/router';
import { routeTable } from '../../morvane/nav/route_table';
import { routeObserver, type RouteObserver } from '../../morvane/route_observer';
import { useResponsiveVisibility, useScreenHeight } from '../../morvane/util';
import type { StackEntry } from '../../morvane/nav/router';
import { bootstrapDevPlatform, downloadCourse, storeFileFromUrl } from '../dev_bootstrap';
import { installRouterTestHooks } from '../test_hooks';
import { DevAppView } from '../dev_router';

declare global {
  interface Window {
    lessonDev?: {
      storeFile(path: string, url: string): Promise<void>;
      /** Downloads the shown course as its download button does; gives its addresses. */
      downloadCourse(): Promise<string[]>;
    };
  }
}

const params = new URLSearchParams(window.location.search);
const lang = params.get('lang') === 'fa' ? 'fa' : 'en';
const isFreeMode = params.get('free') === '1';

async function loadCourse(): Promise<CourseStruct> {
  const which = params.get('course') ?? '7';
  const path = which.startsWith('generated:')
    ? `courses/generated/${which.slice('generated:'.length)}`
    : `courses/${which}`;
  const res = await fetch(`${settings.apiOrigin}/__standin/rest/${path}`);
  if (!res.ok) throw new Error(`No course ${which}: ${res.status}`);
  return CourseStruct.fromMap(await res.json());
}

/** What the course page puts on a lesson's page. */
function LessonContent({ lesson }: { lesson: LessonStruct }) {
  const onlyPractice =
    lesson.video.length === 0 &&
    lesson.audio.length === 0 &&
    lesson.pdf.length === 0 &&
    !lesson.hasWriting;
  if (onlyPractice) return <PracticeContentWidget content={lesson.content} />;
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <div style={{ height: 100 }} />
      <VideoContentsWidget video={lesson.video} />
      <AudioContentsWidget audio={lesson.audio} />
      <PdfContentWidget pdf={lesson.pdf} />
      <div style={{ paddingInline: 8 }}>
        <WritingWidget hasWriting={lesson.hasWriting} lessonId={lesson.id} />
      </div>
      <div style={{ height: 100 }} />
    </div>
  );
}

const bar: CSSProperties = {
  display: 'flex',
  gap: 12,
  alignItems: 'center',
  height: 64,
  padding: '0 12px',
  background: '#ffffff',
  borderTop: '1px solid #f0eef2',
};

function LessonPage({ course }: { course: CourseStruct }) {
  const state = useAppState();
  const wide = useResponsiveVisibility({ tablet: false, tabletLandscape: false });
  const screenHeight = useScreenHeight();
  const lessons = course.lessons;
  const [position, setPosition] = useState(() =>
    Math.min(Number(params.get('lesson') ?? 0) || 0, Math.max(0, lessons.length - 1)),
  );
  const lesson = lessons[position] ?? null;
  // A copy of the course's statuses, holding the app state's records.
  const lessonStatus = [...(getLessonStatusList(state.LessonStatusAll, course.productId) ?? [])];
  const onSelect = async (_lesson: LessonStruct, at: number) => setPosition(at);
  const sideList = wide ? (
    <aside style={{ width: 350, flex: 'none', borderInlineStart: '1px solid #f0eef2' }}>
      <LessonListWidget
        course={course}
        lessonStatus={lessonStatus}
        onSelect={onSelect}
        currentIndex={position}
        listHeight={screenHeight - 180}
        isFreeMode={isFreeMode}
        inBottomSheet={false}
      />
    </aside>
  ) : null;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <header style={{ padding: '8px 12px', background: '#ffffff' }}>
        <p data-testid="lesson" style={{ margin: 0 }}>
          ready
        </p>
        <h1 style={{ margin: 0, fontSize: 16 }} data-testid="lesson-title">
          {lesson ? `${position + 1}. ${lesson.title}` : '...'}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <main style={{ flex: 1, minWidth: 0 }} key={position}>
          {lesson ? <LessonContent lesson={lesson} /> : null}
        </main>
        {sideList}
      </div>
      <nav style={bar}>
        <button
          type="button"
          onClick={() => setPosition((p) => Math.max(0, p - 1))}
          data-testid="previous-lesson"
        >
          {'<'}
        </button>
        <button
          type="button"
          onClick={() => setPosition((p) => Math.min(lessons.length - 1, p + 1))}
          data-testid="next-lesson"
        >
          {'>'}
        </button>
        <button
          type="button"
          onClick={() =>
            void showLessonListSheet({
              course,
              lessonStatus,
              onSelect,
              currentIndex: position,
              isFreeMode,
            })
          }
        >
          {lang === 'fa' ? 'درس‌ها' : 'Lessons'}
        </button>
        <button
          type="button"
          disabled={!lesson || isFreeMode}
          onClick={() => lesson && void showNoteSheet({ lessonId: lesson.id })}
        >
          {lang === 'fa' ? 'یادداشت' : 'Note'}
        </button>
      </nav>
    </div>
  );
}

function devRouter(course: CourseStruct): ZarvelloRouter {
  const notifier = AppStateNotifier.instance;
  notifier.splashVisible = false;
  zarvelloAuthUserStream.listen((user) => notifier.update(user));
  const router = createRouterWith(notifier, {
    routes: [
      {
        name: 'lesson',
        path: '/',
        requiresSignIn: false,
        buildPage: () => <LessonPage course={course} />,
      },
      ...routeTable.filter((route) => route.path !== '/'),
    ],
    errorPage: () => <p>no page</p>,
    window,
    observer: routeObserver as RouteObserver<StackEntry>,
  });
  installRouterTestHooks(router);
  return router;
}

export default function LessonDevPage() {
  const [router, setRouter] = useState<ZarvelloRouter | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [locale] = useState(() => createLocale(lang));
  useEffect(() => {
    void (async () => {
      const { prefs, secure } = await bootstrapDevPlatform();
      await customAuthManager().initialize({ prefs, secureStore: secure });
      const token = currentAuthenticationToken();
      if (token) {
        const answer = await RestGroup.lessonAllStatusCall.call({ token });
        const all = RestGroup.lessonAllStatusCall.data(answer.json);
        if (answer.isSuccess && all) FFAppState.instance().LessonStatusAll = all;
      }
      const address = await AddressCall.call();
      const dl1 = AddressCall.dl1(address.json);
      if (dl1 !== null) FFAppState.instance().dlServer1 = `${dl1}/`;
      const course = await loadCourse();
      window.lessonDev = {
        storeFile: storeFileFromUrl,
        downloadCourse: () => downloadCourse(course),
      };
      setRouter(devRouter(course));
    })().catch((error: unknown) => setFailure(String(error)));
  }, []);
  if (failure) return <p data-testid="lesson">{failure}</p>;
  if (!router) return <p data-testid="lesson">opening</p>;
  return <DevAppView router={router} locale={locale} />;
}
