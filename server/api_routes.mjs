// The REST namespace "/wp-json/app/v1/..." and the token route "/wp-json/jwt-auth/v1/token" of
// the API origin. Routes are added here with the router's methods, for example:
//
//   router.get('/wp-json/app/v1/comments/:id', (rq) => reply.json(200, { data: [] }));
//   router.post('/wp-json/jwt-auth/v1/token', (rq) => {
//     const { fields } = parseForm(rq.headers['content-type'], rq.body);
//     ...
//   });
//
// A handler gets `rq` (see index.mjs) and returns a reply of http_kit.mjs. `ctx` holds the
// origins (filled once the servers listen), the per-run token secret and the fixture directory.

/**
 * @param {ReturnType<import('./http_kit.mjs').createRouter>} _router
 * @param {import('./index.mjs').StandInContext} _ctx
 */
export function registerApiRoutes(_router, _ctx) {}
