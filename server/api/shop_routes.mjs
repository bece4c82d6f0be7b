// Products, categories, comments and reviews, free lessons, the customizer, the city list and the
// notification lists.
import {
  BASE,
  answer,
  isInt,
  jsonBody,
  refuse,
  requireUser,
  rest,
  withOrigins,
} from './common.mjs';
import { wpDate } from './state.mjs';

/** @param {any} router @param {ReturnType<import('./state.mjs').createRestState>} state */
export function registerShopRoutes(router, state) {
  // Keep the catalogue object here and read its products inside the handlers: reset() and the test
  // mode's catalogue route assign a new list to catalogue.products, and a list taken out at this
  // point would go stale.
  const { catalogue } = state;

  router.get(`${BASE}/products`, (rq) => answer(200, withOrigins(rq.ctx, catalogue.products)));

  router.get(`${BASE}/course/get-categories`, () =>
    answer(200, { success: true, data: catalogue.categories }),
  );

  router.get(`${BASE}/comments/:id`, (rq) => {
    // The digits test comes before Number(), which would also take forms such as "1e3" or "0x10".
    if (!/^\d+$/.test(rq.params.id)) return refuse(400, 'Invalid product id.', { data: [] });
    const id = Number(rq.params.id);
    if (!state.product(id)) return refuse(404, 'Product not found.', { data: [] });
    return answer(200, { success: true, data: state.comments.filter((c) => c.post_id === id) });
  });

  router.post(
    `${BASE}/send_comment`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const body = jsonBody(rq);
      // The fallback to {} lets a JSON null body reach the 400 below instead of failing in the
      // destructuring.
      const { product_id: productId, comment_text: text, rating } = body ?? {};
      if (!isInt(productId) || typeof text !== 'string' || typeof rating !== 'number') {
        return refuse(400, 'A review needs "product_id", "comment_text" and "rating".');
      }
      const product = state.product(productId);
      // A product closed to reviews gets the same answer as an unknown one.
      if (!product || !product.reviews_allowed) return refuse(404, 'Product not found.');
      if (text.trim() === '') return refuse(400, 'The comment is empty.');
      // The range is tested before rounding, so 5.4 is refused although it would round to 5, while
      // 4.5 is stored as 5.
      if (!(rating >= 0 && rating <= 5)) return refuse(400, 'The rating must be from 0 to 5.');
      const now = new Date();
      const comment = {
        id: state.nextCommentId++,
        author: user.displayName || user.username,
        author_id: user.id,
        post_id: productId,
        content: text,
        parent_id: 0,
        rating: Math.round(rating),
        date: wpDate(now),
        date_gmt: wpDate(now),
      };
      // The comments route filters this same list by post_id, so the review shows up there at
      // once.
      state.comments.push(comment);
      return answer(200, { success: true, message: 'Thank you for your review.', data: comment });
    }),
  );

  router.get(`${BASE}/course/lessons/:id`, (rq) => {
    if (!/^\d+$/.test(rq.params.id)) return refuse(400, 'Invalid product id.', { data: [] });
    const course = state.course(Number(rq.params.id));
    if (!course) return refuse(404, 'Course not found.', { data: [] });
    // No sign-in is needed here, so paid lessons are left out unless the course sets
    // free_route_lists_paid_lessons.
    return answer(200, {
      success: true,
      data: withOrigins(
        rq.ctx,
        course.lessons.filter((l) => l.is_free || course.free_route_lists_paid_lessons),
      ),
    });
  });

  router.get(`${BASE}/customizer`, () => {
    const c = catalogue.customizer;
    // The end is worked out anew for each request, so it keeps moving ahead of the clock: with
    // countdownHoursAhead at 2 it lies 7,200,000 ms after the call.
    const end = new Date(Date.now() + c.countdownHoursAhead * 3600_000);
    return answer(200, {
      countdownEndDateTime: wpDate(end),
      countdownText: c.countdownText,
      countdownIsEnabled: c.countdownIsEnabled,
      homeshopFreeShipping: c.homeshopFreeShipping,
    });
  });

  router.get(`${BASE}/locations`, () =>
    answer(200, { success: true, data: { provinces: catalogue.locations.provinces } }),
  );

  router.get(`${BASE}/notifications`, (rq) =>
    answer(200, withOrigins(rq.ctx, catalogue.notifications.general)),
  );

  router.get(
    `${BASE}/notification/user`,
    rest((rq) => {
      const user = requireUser(rq, state);
      // The lists are keyed by the user id as text; a user without one gets an empty list.
      return answer(200, withOrigins(rq.ctx, catalogue.notifications.user[String(user.id)] ?? []));
    }),
  );
}
