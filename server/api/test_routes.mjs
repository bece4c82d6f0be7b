// Routes of the test mode only: put the REST state back to the fixtures, serve a generated
// catalogue in place of the product fixtures, and pay an order (the stand-in's payment page takes
// no payment).
import { generateCatalogue } from './catalogue_gen.mjs';
import { answer, jsonBody, refuse, rest } from './common.mjs';

export const TEST_PREFIX = '/__standin/rest';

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
}
