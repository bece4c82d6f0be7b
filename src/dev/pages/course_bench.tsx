// The course page over a course of any length, for its benchmark: `window.courseBench.open(n)`
// opens a course of n lessons at its sixth lesson and gives the time to the page's first painted
// frame, `complete()` taps Complete and gives the time until the next lesson is in place, and
// `nodes()` counts the document's elements. "?dl=" gives the download server.
import { FFAppState } from '../../app_state';
import { CourseStruct, LessonStruct } from '../../backend/schema/structs';
import { pushNamed, pop } from '../../morvane/nav/navigation';
import { DevAppShowing } from '../dev_app';

declare global {
  interface Window {
    courseBench?: typeof api;
  }
}

const START = 5;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await nextFrame();
}

/** A course of `n` lessons: audio and PDF lessons in turn, with numbered titles. */
function course(n: number): CourseStruct {
  const lessons = Array.from(
    { length: n },
    (_, i) =>
      new LessonStruct({
        id: 50_000 + i,
        title: `Lesson ${i + 1}`,
        description: `Lesson ${i + 1} of ${n}`,
        audio: i % 2 === 0 ? ['course/7/lesson1.mp3'] : [],
        pdf: i % 2 === 1 ? ['course/7/lesson1.pdf'] : [],
        isFree: false,
      }),
  );
  return new CourseStruct({ productId: 90_000 + n, productTitle: `${n} lessons`, lessons });
}

const header = () =>
  document.querySelector('[data-widget="CourseWidget"] [data-widget="TitleHeaderWidget"]');

const api = {
  /** Opens the course page; the milliseconds until its first frame has been painted. */
  async open(n: number): Promise<number> {
    const c = course(n);
    const started = performance.now();
    pushNamed('Course', { course: c.serialize(), intiLesson: c.lessons[START].serialize() });
    await until(() => document.querySelector('[data-widget="CourseWidget"] nav') !== null);
    await nextFrame();
    const firstFrame = performance.now() - started;
    await until(() => header()?.textContent?.includes(`Lesson ${START + 1}`) === true);
    await until(() => document.querySelectorAll('[data-page]').length === 1);
    return firstFrame;
  },
  /** Taps Complete; the milliseconds until the next lesson is the page's, at rest. */
  async complete(): Promise<number> {
    const button = document.querySelector<HTMLElement>('[data-testid="complete"]')!;
    const started = performance.now();
    button.click();
    // The completed mark first, then Complete again on the next lesson, which is not passed.
    await until(() => document.querySelector('[data-testid="complete"]') === null);
    await until(() => document.querySelector('[data-testid="complete"]') !== null);
    await nextFrame();
    return performance.now() - started;
  },
  nodes: () => document.getElementsByTagName('*').length,
  close: () => pop(),
};

export default function CourseBenchPage() {
  return (
    <DevAppShowing
      home={() => <p data-testid="course_bench">ready</p>}
      placeholder={<p data-testid="course_bench">opening</p>}
      prepare={() => {
        const dl = new URLSearchParams(window.location.search).get('dl');
        if (dl) FFAppState.instance().dlServer1 = `${dl}/`;
        window.courseBench = api;
      }}
    />
  );
}
