// Sign-in (JWT route and Google), registration, password reset, profile, owned courses and the
// push token.
import {
  BASE,
  RestError,
  answer,
  formFields,
  jsonBody,
  refuse,
  requireUser,
  rest,
  withOrigins,
} from './common.mjs';
import { hashPassword, passwordMatches } from './state.mjs';
import { issueToken } from './tokens.mjs';

/**
 * Sign-in copies the user's fields by these names, so a new field of the record reaches the app
 * only once it is listed here. The courses and google_tokens lists are left out and stay on the
 * server.
 */
const USER_KEYS = [
  'id',
  'email',
  'nicename',
  'firstName',
  'lastName',
  'displayName',
  'username',
  'avatar_url',
  'phone',
  'push_token',
  'address_1',
  'address_2',
  'city',
  'postcode',
];

/** The user record of a sign-in answer, with a fresh token and its expiry. */
function signedInRecord(rq, user) {
  const { token, exp } = issueToken(rq.ctx.tokenSecret, user.id, rq.ctx.origins.api);
  const record = { token };
  for (const key of USER_KEYS) record[key] = user[key];
  record.exp = exp;
  return withOrigins(rq.ctx, record);
}

/** @param {any} router @param {ReturnType<import('./state.mjs').createRestState>} state */
export function registerAccountRoutes(router, state) {
  router.post(
    '/wp-json/jwt-auth/v1/token',
    rest((rq) => {
      const { username, password } = formFields(rq);
      // Missing fields are refused with HTTP 403, whereas wrong credentials below get HTTP 200
      // with 403 only in the body. A client therefore has to read success, not just the HTTP
      // status.
      if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
        return answer(403, {
          success: false,
          statusCode: 403,
          code: 'jwt_auth_bad_request',
          message: 'Username and password are required.',
          data: [],
        });
      }
      const user = state.findUser(username);
      // Password hashes live in their own map, keyed by user id, apart from the user record. An
      // unknown name and an account without a stored password both end in the refusal for a wrong
      // password.
      const stored = user ? state.passwords.get(user.id) : undefined;
      // A refusal is an answer of its own, with the reason for the user to read.
      if (!user || !stored || !passwordMatches(stored, password)) {
        return answer(200, {
          success: false,
          statusCode: 403,
          code: 'jwt_auth_invalid_credentials',
          message: 'The username or password is incorrect.',
          data: [],
        });
      }
      return answer(200, {
        success: true,
        statusCode: 200,
        code: 'jwt_auth_valid_credential',
        message: 'Credential is valid',
        data: signedInRecord(rq, user),
      });
    }),
  );

  router.post(
    `${BASE}/account/googlev2`,
    rest((rq) => {
      // The fallback object lets an absent body reach the 400 below instead of throwing while it
      // is taken apart.
      const { token } = jsonBody(rq) ?? {};
      if (typeof token !== 'string' || token === '')
        return refuse(400, 'A Google token is required.');
      // No call goes to Google: a token is accepted when some user's google_tokens lists it.
      // Accounts made by the register route start with an empty list, so they cannot sign in this
      // way until a token is added.
      const user = [...state.users.values()].find((u) => u.google_tokens?.includes(token));
      if (!user) return refuse(403, 'Google sign-in failed.');
      return answer(200, { success: true, message: 'Signed in', data: signedInRecord(rq, user) });
    }),
  );

  router.post(
    `${BASE}/account/register`,
    rest((rq) => {
      const { user: email, password } = formFields(rq);
      if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
        return refuse(400, 'Please enter a valid e-mail address.');
      }
      if (typeof password !== 'string' || password.length < 6) {
        return refuse(400, 'The password must be at least 6 characters long.');
      }
      if (state.findUser(email)) return refuse(409, 'An account with this e-mail already exists.');
      const id = state.nextUserId++;
      const address = email.trim();
      state.users.set(id, {
        id,
        username: address,
        email: address,
        nicename: address.split('@')[0],
        firstName: '',
        lastName: '',
        displayName: address.split('@')[0],
        avatar_url: '',
        phone: '',
        push_token: '',
        address_1: '',
        address_2: '',
        city: '',
        postcode: '',
        courses: [],
        google_tokens: [],
      });
      // Only the hash is kept, under the same id as the user record; without this entry the token
      // route would refuse the new account.
      state.passwords.set(id, hashPassword(password));
      return answer(200, { success: true, message: 'Registration completed.', data: { id } });
    }),
  );

  router.post(
    `${BASE}/account/reset_password`,
    rest((rq) => {
      const { user } = formFields(rq);
      // Only an empty name is refused; no account is looked up and no mail is sent.
      if (typeof user !== 'string' || user.trim() === '') {
        return refuse(400, 'Please enter your user name or e-mail address.');
      }
      // The same answer whether or not the account exists, so nobody learns which ones do.
      return answer(200, {
        success: true,
        message: 'If the account exists, a link to reset the password has been sent.',
      });
    }),
  );

  router.post(
    `${BASE}/account/profile`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const body = jsonBody(rq);
      // All nine fields must be sent as strings, even unchanged ones, because the update writes
      // them together. An empty string clears a field, except user_nicename, where it keeps the
      // old value.
      const keys = ['first_name', 'last_name', 'user_nicename', 'display_name', 'phone'];
      keys.push('address_1', 'address_2', 'city', 'postcode');
      if (!body || typeof body !== 'object' || keys.some((k) => typeof body[k] !== 'string')) {
        return refuse(400, `The profile needs the text fields ${keys.join(', ')}.`);
      }
      // A city is a key of the catalogue's provinces, or empty for none. This check comes before
      // the assignment, so a refused request leaves the profile as it was.
      if (body.city !== '' && !(body.city in state.catalogue.locations.provinces)) {
        return refuse(400, 'Unknown city.');
      }
      // The request names fields in snake case while the record mixes both styles, so each is
      // mapped by hand. The e-mail and id are not taken from the body.
      Object.assign(user, {
        firstName: body.first_name,
        lastName: body.last_name,
        displayName: body.display_name,
        phone: body.phone,
        address_1: body.address_1,
        address_2: body.address_2,
        city: body.city,
        postcode: body.postcode,
      });
      if (body.user_nicename !== '') user.nicename = body.user_nicename;
      return answer(200, {
        success: true,
        message: 'Profile updated.',
        data: {
          id: user.id,
          email: user.email,
          nicename: user.nicename,
          firstName: user.firstName,
          lastName: user.lastName,
          displayName: user.displayName,
          phone: user.phone,
          address_1: user.address_1,
          address_2: user.address_2,
          city: user.city,
          postcode: user.postcode,
        },
      });
    }),
  );

  router.get(
    `${BASE}/account/courses`,
    rest((rq) => {
      const user = requireUser(rq, state);
      // Ids without a course in the state are dropped: with [3, 9] owned and 9 unknown, only
      // course 3 is answered.
      const courses = user.courses.map((id) => state.course(id)).filter(Boolean);
      return answer(200, withOrigins(rq.ctx, courses));
    }),
  );

  router.post(
    `${BASE}/account/set_push_token`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const { token } = formFields(rq);
      // This refusal is thrown with an error code of its own, unlike the returned refusals of the
      // other routes.
      if (typeof token !== 'string' || token === '') {
        throw new RestError(400, 'rest_missing_callback_param', 'Missing parameter: token');
      }
      // One token is held per user, so registering a second device replaces the first.
      user.push_token = token;
      return answer(200, { success: true, message: 'Push token saved.' });
    }),
  );
}
