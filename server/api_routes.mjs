// The REST namespace "/wp-json/app/v1/..." and the token route "/wp-json/jwt-auth/v1/token" of
// the API origin. The routes live in server/api/, their data in server/fixtures/api/; the state
// that the app changes is kept in memory for the run and is reachable by other modules of the
// stand-in as `ctx.rest` (for example `ctx.rest.markOrderPaid(orderId)`).
import { registerAccountRoutes } from './api/account_routes.mjs';
import { registerCartRoutes } from './api/cart_routes.mjs';
import { registerLearningRoutes } from './api/learning_routes.mjs';
import { registerShopRoutes } from './api/shop_routes.mjs';
import { createRestState } from './api/state.mjs';
import { registerTestRoutes } from './api/test_routes.mjs';

/**
 * @param {ReturnType<import('./http_kit.mjs').createRouter>} router
 * @param {import('./index.mjs').StandInContext} ctx
 */
export function registerApiRoutes(router, ctx) {
  const state = createRestState(ctx.fixturesDir);
  /** @type {any} */ (ctx).rest = state;
  registerAccountRoutes(router, state);
  registerLearningRoutes(router, state);
  registerShopRoutes(router, state);
  registerCartRoutes(router, state);
  if (ctx.testMode) registerTestRoutes(router, state);
}
