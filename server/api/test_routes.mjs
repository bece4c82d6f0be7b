// Routes of the test mode only: put the REST state back to the fixtures, and pay an order (the
// stand-in's payment page takes no payment).
import { answer, refuse } from './common.mjs';

export const TEST_PREFIX = '/__standin/rest';

/** @param {any} router @param {ReturnType<import('./state.mjs').createRestState>} state */
export function registerTestRoutes(router, state) {
  router.post(`${TEST_PREFIX}/reset`, () => {
    state.reset();
    return answer(200, { reset: true });
  });
  router.post(`${TEST_PREFIX}/orders/:id/pay`, (rq) => {
    const id = Number(rq.params.id);
    if (!state.markOrderPaid(id)) return refuse(404, 'No pending order with this id.');
    return answer(200, { success: true, id, status: 'completed' });
  });
}
