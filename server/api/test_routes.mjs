// Routes of the test mode only: put the REST state back to the fixtures, serve a generated
// catalogue in place of the product fixtures, pay an order (the stand-in's payment page takes no
// payment), set a student's writing as a teacher would, and give any course of the catalogue or
// a generated one of many lessons.
import { generateCatalogue } from './catalogue_gen.mjs';
import { answer, isInt, jsonBody, refuse, rest, withOrigins } from './common.mjs';

export const TEST_PREFIX = '/__standin/rest';

const WRITING_STATES = ['draft', 'pending', 'publish', 'onhold'];
/** Largest generated course. */
const MAX_GENERATED_LESSONS = 20_000;

/**
 * A course of `n` lessons of every kind in turn (video, audio, PDF, writing, practice), free
 * every tenth, with numbered titles and descriptions that the lesson search can find.
 * @param {number} n
 */
export function generatedCourse(n) {
  const lessons = [];
  for (let i = 1; i <= n; i++) {
    const kind = i % 5;
    lessons.push({
      id: 100_000 + i,
      title: `Lesson ${i}`,
      description: `Generated lesson number ${i} of ${n}`,
      content: kind === 4 ? `[h5p id="${i}"]` : '',
      pdf: kind === 2 ? ['course/7/lesson1.pdf'] : [],
      video: kind === 0 ? ['course/7/intro.mp4'] : [],
      audio: kind === 1 ? ['course/7/lesson1.mp3'] : [],
      url: '',
      has_writing: kind === 3,
      is_free: i % 10 === 1,
    });
  }
  return {
    product_id: 99_000 + n,
    product_title: `A course of ${n} lessons`,
    product_image: '{{SITE_ORIGIN}}/wp-content/uploads/2021/08/intermediate.jpg',
    lessons,
  };
}

/** @param {any} router @param {ReturnType<import('./state.mjs').createRestState>} state */
export function registerTestRoutes(router, state) {
  router.post(`${TEST_PREFIX}/reset`, () => {
    state.reset();
    return answer(200, { reset: true });
  });
  // { products: N }: the products answer lists N generated products until the next reset.
  router.post(
    `${TEST_PREFIX}/catalogue`,
    rest((rq) => {
      const count = jsonBody(rq)?.products;
      if (!Number.isSafeInteger(count) || count < 0 || count > 100_000) {
        return refuse(400, '"products" must be a whole number from 0 to 100000.');
      }
      state.catalogue.products = generateCatalogue(count, state.catalogue.categories);
      return answer(200, { products: count });
    }),
  );
  router.post(`${TEST_PREFIX}/orders/:id/pay`, (rq) => {
    const id = Number(rq.params.id);
    if (!state.markOrderPaid(id)) return refuse(404, 'No pending order with this id.');
    return answer(200, { success: true, id, status: 'completed' });
  });

  // { username, lesson_id, status, text?, results? } sets the writing; status null removes it.
  router.post(`${TEST_PREFIX}/writing`, (rq) => {
    const body = jsonBody(rq);
    const user = typeof body?.username === 'string' ? state.findUser(body.username) : null;
    if (!user || !isInt(body.lesson_id)) return refuse(400, 'A "username" and a "lesson_id".');
    const writings = state.perUser(state.writings, user.id);
    if (body.status === null) {
      writings.delete(body.lesson_id);
      return answer(200, { removed: true });
    }
    if (!WRITING_STATES.includes(body.status)) return refuse(400, 'An unknown "status".');
    const old = writings.get(body.lesson_id);
    writings.set(body.lesson_id, {
      id: old?.id ?? state.nextWritingId++,
      text: typeof body.text === 'string' ? body.text : (old?.text ?? ''),
      results: typeof body.results === 'string' ? body.results : (old?.results ?? ''),
      teacher_id: '1',
      status: body.status,
    });
    return answer(200, { success: true });
  });

  router.get(`${TEST_PREFIX}/courses/generated/:n`, (rq) => {
    const n = Number(rq.params.n);
    if (!Number.isSafeInteger(n) || n < 0 || n > MAX_GENERATED_LESSONS) {
      return refuse(400, `A number of lessons from 0 to ${MAX_GENERATED_LESSONS}.`);
    }
    return answer(200, withOrigins(rq.ctx, generatedCourse(n)));
  });
  router.get(`${TEST_PREFIX}/courses/:id`, (rq) => {
    const course = state.course(Number(rq.params.id));
    if (!course) return refuse(404, 'No course with this id.');
    return answer(200, withOrigins(rq.ctx, course));
  });
}
