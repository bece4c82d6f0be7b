// The signed-in student's courses as the courses answer gives them, over the app's own routes, for
// opening the course page the ways the app opens it until My Courses exists: "Open" lets the page
// choose the start lesson, "Continue" gives it the course's stored current lesson, and each course
// has its download button. `window.courseList.openFreeLessons(productId)` opens a product's free
// lessons in free mode, as the course product page does, and `open(productId, lesson)` opens a
// listed course with any lesson record to start at. The download engine starts as the home
// pages start it.
import { useEffect, useState } from 'react';
import { useAppState } from '../../app_state_holder';
import { currentAuthenticationToken } from '../../auth/custom_auth/custom_auth_manager';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { CourseStruct, LessonStruct } from '../../backend/schema/structs';
import { startDownloads } from '../../custom_code/actions/download_startup';
import { CourseDownloadButtonWidget } from '../../download/course_download_button/course_download_button_widget';
import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { getCurrentLessons } from '../../morvane/custom_functions';
import { pushNamed } from '../../morvane/nav/navigation';
import { DevAppShowing } from '../dev_app';

declare global {
  interface Window {
    courseList?: {
      /** Gives false when the free lessons did not arrive. */
      openFreeLessons(productId: number): Promise<boolean>;
      /** Opens a listed course with a lesson record (its JSON object) as the lesson to start at. */
      open(productId: number, intiLesson: object): void;
    };
  }
}

/** The free lessons of a product on the course page in free mode, as the product page opens them. */
async function openFreeLessons(productId: number): Promise<boolean> {
  const call = RestGroup.freeLessonsCall;
  const answer = await call.call({ productId });
  const lessons = call.data(answer.json);
  if (!answer.isSuccess || lessons === null) return false;
  const course = new CourseStruct({ productId, productTitle: `Product ${productId}`, lessons });
  pushNamed('Course', { course: course.serialize(), isFreeMode: 'true' });
  return true;
}

let listed: CourseStruct[] = [];

function openWithLesson(productId: number, intiLesson: object): void {
  const course = listed.find((c) => c.productId === productId);
  if (!course) throw new Error(`Course ${productId} is not listed`);
  const lesson = LessonStruct.fromMap(intiLesson as Record<string, unknown>);
  pushNamed('Course', { course: course.serialize(), intiLesson: lesson.serialize() });
}

function CourseListPage() {
  const state = useAppState();
  const [courses, setCourses] = useState<CourseStruct[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    void RestGroup.coursesCall.call({ authToken: currentAuthenticationToken() }).then((answer) => {
      const list = Array.isArray(answer.json) ? answer.json : null;
      if (!answer.isSuccess || !list) setFailure(`courses: ${answer.status}`);
      else setCourses((listed = list.flatMap((item) => CourseStruct.maybeFromMap(item) ?? [])));
    });
  }, []);
  const records = getCurrentLessons(courses ?? [], state.currentLessons);
  return (
    <main style={{ minHeight: '100%', background: '#f1f4f8' }}>
      <TitleHeaderWidget title="Courses" />
      <p data-testid="course_list" style={{ margin: '0 16px' }}>
        {failure ?? (courses ? 'ready' : 'loading')}
      </p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 16, display: 'grid', gap: 12 }}>
        {(courses ?? []).map((course, i) => (
          <li
            key={course.productId}
            data-testid={`course-${course.productId}`}
            style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}
          >
            <strong style={{ flex: '1 1 100%' }}>{course.productTitle}</strong>
            <button
              type="button"
              onClick={() => pushNamed('Course', { course: course.serialize() })}
            >
              Open
            </button>
            <button
              type="button"
              onClick={() =>
                pushNamed('Course', {
                  course: course.serialize(),
                  intiLesson: records[i].lesson.serialize(),
                })
              }
            >
              Continue
            </button>
            <CourseDownloadButtonWidget course={course} />
          </li>
        ))}
      </ul>
    </main>
  );
}

export default function CourseListDevPage() {
  return (
    <DevAppShowing
      home={() => <CourseListPage />}
      placeholder={<p data-testid="course_list">opening</p>}
      prepare={() => {
        window.courseList = { openFreeLessons, open: openWithLesson };
        void startDownloads();
      }}
    />
  );
}
