// The stand-in of Google's OAuth page for the browser build: "/o/oauth2/v2/auth" of the token
// flow lists the accounts that may sign in with Google (the users with a Google token) and sends
// the popup back to the app's callback address with the chosen account's access token in the
// fragment, which the API's Google login route takes. Cancel sends back "error=access_denied".
import { escapeHtml, isAllowedOrigin, reply } from './http_kit.mjs';
import { page } from './site_pages.mjs';

export const GOOGLE_AUTH_PATH = '/o/oauth2/v2/auth';

/** The callback address, when it lies on one of the app's own origins; else null. */
function callbackOf(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return isAllowedOrigin(url.origin) && url.hash === '' ? url : null;
}

/** @param {URL} callback @param {Record<string, string>} answer */
function answerAddress(callback, answer) {
  return `${callback.href}#${new URLSearchParams(answer)}`;
}

/**
 * @param {ReturnType<import('./http_kit.mjs').createRouter>} router
 * @param {import('./index.mjs').StandInContext} ctx  its `rest` holds the accounts
 */
export function registerGoogleProvider(router, ctx) {
  router.get(GOOGLE_AUTH_PATH, (rq) => {
    const q = rq.query;
    const callback = callbackOf(q.get('redirect_uri') ?? '');
    if (callback === null) {
      return reply.html(400, page('Sign in', '<h1>Error</h1><p>redirect_uri is not allowed.</p>'));
    }
    const state = q.get('state') ?? '';
    if (!q.get('client_id') || q.get('response_type') !== 'token') {
      const address = answerAddress(callback, { error: 'invalid_request', state });
      return { status: 302, headers: { Location: address }, body: '' };
    }
    const users = [.../** @type {any} */ (ctx).rest.users.values()].filter(
      (u) => u.google_tokens?.length > 0,
    );
    const scope = q.get('scope') ?? 'email';
    const accounts = users
      .map((u) => {
        const href = answerAddress(callback, {
          access_token: u.google_tokens[0],
          token_type: 'Bearer',
          expires_in: '3599',
          scope,
          state,
        });
        return `<li><a class="account" href="${escapeHtml(href)}">${escapeHtml(u.email)}</a></li>`;
      })
      .join('\n');
    const cancel = answerAddress(callback, { error: 'access_denied', state });
    return reply.html(
      200,
      page(
        'Sign in with Google',
        `<h1>Choose an account</h1>
<p>to continue to the app (stand-in of the Google sign-in).</p>
<ul>${accounts}</ul>
<p><a id="cancel" href="${escapeHtml(cancel)}">Cancel</a></p>`,
      ),
    );
  });
}
