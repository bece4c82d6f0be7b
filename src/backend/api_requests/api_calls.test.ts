// @vitest-environment node
// Contract of every backend call against the stand-in backend: what reaches the server (from its
// request log) and what the getters read from its answers.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AddressCall,
  LoginCall,
  RestGroup,
  ShopCardCall,
  ShopCategoriesCall,
  type ApiCallResponse,
} from './api_calls';
import {
  control,
  lastRequest,
  login,
  origins,
  requests,
  standInPost,
  withStandIn,
  type LogEntry,
} from './stand_in_test_kit';

/**
 * Path prefix of the REST group's routes. The JWT login and the content host's files lie outside
 * it and are written out in the tests.
 */
const BASE = '/wp-json/app/v1';
const harness = withStandIn();
let token = '';
beforeEach(() => {
  // The token belongs to the demo user: a profile or push token saved with it comes back in demo's
  // next login.
  token = harness.token();
});

/** A text that JSON must escape, with Persian text and U+2028 inside. */
const TRICKY = 'He said "hi" \\ back\nline 2\tسلام\u2028end';
/** Its JSON string, written out by hand. */
const TRICKY_JSON = String.raw`"He said \"hi\" \\ back\nline 2\tسلام` + '\u2028' + 'end"';

/** Text fields of a multipart body, and the boundary it was cut with. */
function multipartFields(entry: LogEntry): Record<string, string> {
  // The boundary must be unquoted and end the header. For any other content type the result is
  // undefined, and the next check stops the test before the body is cut at a meaningless text.
  const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(
    entry.headers['content-type'] ?? '',
  )?.[1];
  expect(boundary).toBeTruthy();
  const fields: Record<string, string> = {};
  // A body with one field gives three pieces: the empty text before the first delimiter, the part
  // itself, and the rest after the closing delimiter.
  const parts = entry.bodyText.split(`--${boundary}`);
  // The closing delimiter is the boundary followed by two dashes and a line break, so exactly that
  // must remain. A body cut short or with text behind it fails here.
  expect(parts[parts.length - 1]).toBe('--\r\n');
  for (const part of parts.slice(1, -1)) {
    // A part may carry a Content-Type line, but nothing may follow the name in
    // Content-Disposition, so a file part with a filename does not match. The value may span
    // several lines; only the line break that ends the part is left out.
    const m =
      /^\r\nContent-Disposition: form-data; name="([^"]*)"\r\n(?:Content-Type: [^\r\n]*\r\n)?\r\n([\s\S]*)\r\n$/.exec(
        part,
      );
    expect(m).not.toBeNull();
    // The field name is the first group and its value the second. A repeated name would keep the
    // last value.
    fields[m![1]] = m![2];
  }
  return fields;
}

describe('sign-in and account', () => {
  it('LoginCall sends multipart fields without headers and reads the user record', async () => {
    const r = await LoginCall.call({ username: 'demo', password: 'demo1234' });
    const sent = await lastRequest('/wp-json/jwt-auth/v1/token');
    expect(sent.method).toBe('POST');
    // Signing in must work without a session, so no bearer header may be sent.
    expect(sent.headers.authorization).toBeUndefined();
    expect(multipartFields(sent)).toEqual({ username: 'demo', password: 'demo1234' });
    expect(LoginCall.success(r.json)).toBe(true);
    expect(LoginCall.message(r.json)).toBe('Credential is valid');
    const user = LoginCall.userData(r.json);
    expect(user?.id).toBe(42);
    // A JWT has three parts separated by dots: header, payload and signature.
    expect(user?.token.split('.')).toHaveLength(3);
    expect(LoginCall.exp(r.json)).toBe(user?.exp);
    // Date.now() counts milliseconds and `exp` seconds, hence the division. The session must still
    // be running when the answer arrives.
    expect(LoginCall.exp(r.json)).toBeGreaterThan(Date.now() / 1000);
  });

  it('a wrong password is refused with a message, and the login is never cached', async () => {
    const r = await LoginCall.call({ username: 'demo', password: 'wrong' });
    // The refusal arrives with status 200; only `success` in the body tells it from a login that
    // worked.
    expect(r.status).toBe(200);
    expect(LoginCall.success(r.json)).toBe(false);
    expect(LoginCall.message(r.json)).toBeTruthy();
    // From here on the server fails this route. A login answered from some cache would hide that,
    // so the 500 has to come through.
    await control('fail', { path: '/wp-json/jwt-auth/v1/token', status: 500 });
    expect((await LoginCall.call({ username: 'demo', password: 'demo1234' })).status).toBe(500);
  });

  it('RegisterCall creates an account that can sign in; a second registration is refused', async () => {
    const r = await RestGroup.registerCall.call({
      user: 'new@zarvello.test',
      password: 'secret77',
    });
    const sent = await lastRequest(`${BASE}/account/register`);
    expect(sent.headers.authorization).toBeUndefined();
    expect(multipartFields(sent)).toEqual({ user: 'new@zarvello.test', password: 'secret77' });
    expect(RestGroup.registerCall.success(r.json)).toBe(true);
    // Signing in with the new credentials shows that the account was really stored, not merely
    // reported as created.
    expect(await login('new@zarvello.test', 'secret77')).not.toBe('');
    // The name differs from the first one in case only and still counts as taken. Unlike a refused
    // login, a refused registration has a status outside 200 to 299 as well as `success` false.
    const again = await RestGroup.registerCall.call({
      user: 'NEW@zarvello.test',
      password: 'x1234567',
    });
    expect(again.isSuccess).toBe(false);
    expect(RestGroup.registerCall.success(again.json)).toBe(false);
  });

  it('ResetPasswordCall sends one multipart field and answers alike for unknown users', async () => {
    const r = await RestGroup.resetPasswordCall.call({ user: 'demo' });
    expect(multipartFields(await lastRequest(`${BASE}/account/reset_password`))).toEqual({
      user: 'demo',
    });
    // Status and body must equal those for an existing user, so the answer does not reveal whether
    // an account exists.
    const unknown = await RestGroup.resetPasswordCall.call({ user: 'nobody@zarvello.test' });
    expect([r.status, unknown.status]).toEqual([200, 200]);
    expect(unknown.json).toEqual(r.json);
  });

  it('GoogleLoginCall sends the token in its JSON body and reads the user', async () => {
    const r = await RestGroup.googleLoginCall.call({ accessToken: 'stand-in-google-demo' });
    const sent = await lastRequest(`${BASE}/account/googlev2`);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    // Compared as text and not as parsed JSON, which fixes the line breaks and the two-space
    // indentation too.
    expect(sent.bodyText).toBe('{\n  "token": "stand-in-google-demo"\n}');
    expect(RestGroup.googleLoginCall.success(r.json)).toBe(true);
    expect(RestGroup.googleLoginCall.data(r.json)?.username).toBe('demo');
  });

  it('UpdateUserCall sends the profile body and the server keeps it', async () => {
    const r = await RestGroup.updateUserCall.call({
      token,
      displayName: TRICKY,
      phone: '09121234567',
      address: 'خیابان "آزادی"، پلاک ۵',
      city: '2',
      postcode: '12345',
    });
    const sent = await lastRequest(`${BASE}/account/profile`);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent.headers['content-type']).toBe('application/json');
    // The whole body is fixed here: key order, indentation, the fields that go empty, and the city
    // number sent as a text. The quotation marks within the address must arrive escaped.
    expect(sent.bodyText).toBe(
      '{\n  "first_name": "",\n  "last_name": "",\n  "user_nicename": "",\n' +
        `  "display_name": ${TRICKY_JSON},\n  "phone": "09121234567",\n` +
        '  "address_1": "خیابان \\"آزادی\\"، پلاک ۵",\n  "address_2": "",\n  "city": "2",\n' +
        '  "postcode": "12345"\n}',
    );
    expect(RestGroup.updateUserCall.success(r.json)).toBe(true);
    const data = RestGroup.updateUserCall.data(r.json);
    expect([data?.displayName, data?.city, data?.address1]).toEqual([
      TRICKY,
      '2',
      'خیابان "آزادی"، پلاک ۵',
    ]);
    // A fresh login reads the name through another route, so the value comes from what the server
    // stored and not from an echo of the update.
    const again = LoginCall.userData(
      (await LoginCall.call({ username: 'demo', password: 'demo1234' })).json,
    );
    expect(again?.displayName).toBe(TRICKY);
  });

  it('CoursesCall sends the bearer token and gets the owned courses', async () => {
    const r = await RestGroup.coursesCall.call({ authToken: token });
    const sent = await lastRequest(`${BASE}/account/courses`);
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe(`${BASE}/account/courses`);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // Demo owns courses 7 and 8 at the start. Later tests build on this: 8 cannot be bought again,
    // and 9 is still free to buy.
    expect((r.json as { product_id: number }[]).map((c) => c.product_id)).toEqual([7, 8]);
  });

  it.each<[string, string | null | undefined, string]>([
    ['an absent token', null, 'Bearer null'],
    ['the empty text', '', 'Bearer'],
    ['a forged token', `${'x'.repeat(10)}.y.z`, 'Bearer xxxxxxxxxx.y.z'],
  ])('signed-in routes refuse %s with 401', async (_name, authToken, header) => {
    // The client does not hold back a missing or malformed token. The request goes out, as the log
    // shows, and the refusal is the server's.
    const r = await RestGroup.coursesCall.call({ authToken });
    expect(r.status).toBe(401);
    // Header values lose trailing blanks on the wire ("Bearer " arrives as "Bearer").
    expect((await lastRequest(`${BASE}/account/courses`)).headers.authorization).toBe(header);
  });

  it('a token of another run is refused', async () => {
    // Header and payload stay genuine and only the signature is replaced, so nothing but the
    // signature check can refuse this token.
    const [head, payload] = token.split('.');
    const r = await RestGroup.coursesCall.call({ authToken: `${head}.${payload}.AAAA` });
    expect(r.status).toBe(401);
  });

  it('FCMTokenCall sends the push token as a multipart field with the bearer header', async () => {
    const r = await RestGroup.fCMTokenCall.call({ token, pushToken: 'push:abc/123' });
    const sent = await lastRequest(`${BASE}/account/set_push_token`);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // The colon and the slash must arrive as they are, since multipart values are not
    // percent-encoded.
    expect(multipartFields(sent)).toEqual({ token: 'push:abc/123' });
    expect(r.isSuccess).toBe(true);
    // The login's user record carries the stored push token, which makes the effect of the call
    // visible.
    const user = LoginCall.userData(
      (await LoginCall.call({ username: 'demo', password: 'demo1234' })).json,
    );
    expect(user?.pushToken).toBe('push:abc/123');
  });

  it('LocationsCall reaches the server once per run', async () => {
    const first = await RestGroup.locationsCall.call();
    const second = await RestGroup.locationsCall.call();
    // Both calls have been awaited, so a single log entry means that the second was answered from
    // memory.
    expect(await requests(`${BASE}/locations`)).toHaveLength(1);
    expect(second.json).toEqual(first.json);
    // The provinces form an object keyed by number, and object keys are texts, hence '1' in
    // quotes.
    expect(Object.keys((first.json as { data: { provinces: object } }).data.provinces)).toContain(
      '1',
    );
  });
});

describe('learning', () => {
  it('LessonAllStatusCall reads every lesson of the owned courses', async () => {
    const r = await RestGroup.lessonAllStatusCall.call({ token });
    expect((await lastRequest(`${BASE}/lesson/all_status`)).headers.authorization).toBe(
      `Bearer ${token}`,
    );
    const data = RestGroup.lessonAllStatusCall.data(r.json) ?? [];
    expect(data.map((c) => c.id)).toEqual([7, 8]);
    // The lessons of course 7 cover three states: one passed, one current and the rest not yet
    // taken. Order matters in this comparison.
    expect(data[0].lessons.map((l) => [l.id, l.status?.name])).toEqual([
      [701, 'passed'],
      [702, 'current'],
      [703, 'not_taken'],
      [704, 'not_taken'],
    ]);
  });

  it('LessonStatusUpdateCall sends "passed" in its array body, and the status is read back', async () => {
    // The date has six fractional digits, more than a JavaScript Date can hold, so it must pass
    // through as text without being parsed and formatted again.
    const date = '2025-03-07 09:05:02.417250';
    const r = await RestGroup.lessonStatusUpdateCall.call({ token, lessonId: 703, date });
    const sent = await lastRequest(`${BASE}/lesson/update`);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    // The body is an array even for a single lesson, with the object indented by four spaces and
    // its fields by eight. The id stays an unquoted number.
    expect(sent.bodyText).toBe(
      '[\n    {\n        "id": 703,\n        "status": "passed",\n' +
        '        "date_modified": "2025-03-07 09:05:02.417250"\n    }\n]',
    );
    expect(r.isSuccess).toBe(true);
    expect(RestGroup.lessonStatusUpdateCall.message(r.json)).toBe('Lesson status updated.');
    const all = RestGroup.lessonAllStatusCall.data(
      (await RestGroup.lessonAllStatusCall.call({ token })).json,
    );
    // The first course is 7, which holds lesson 703. That lesson is read as not_taken in the test
    // above, so "passed" can only come from this update.
    const lesson = all?.[0].lessons.find((l) => l.id === 703);
    expect([lesson?.status?.name, lesson?.lastModified]).toEqual(['passed', date]);
  });

  it('a lesson of a course the user does not own is refused with a message', async () => {
    // Lesson 902 belongs to course 9, which demo does not own. The request is refused for that
    // reason, whatever its date says.
    const r = await RestGroup.lessonStatusUpdateCall.call({ token, lessonId: 902, date: 'x' });
    expect(r.status).toBe(403);
    expect(RestGroup.lessonStatusUpdateCall.message(r.json)).toBeTruthy();
  });

  it('NoteUpdateCall sends the escaped note, and NoteCall reads it back unchanged', async () => {
    const r = await RestGroup.noteUpdateCall.call({ token, lessonId: 703, note: TRICKY });
    const sent = await lastRequest(`${BASE}/lesson/update-lesson-note`);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // The lesson id is a bare number and the note an escaped JSON string. This body is indented by
    // four spaces, while the writing body further down uses two.
    expect(sent.bodyText).toBe(`{\n    "lesson_id": 703,\n    "note_content": ${TRICKY_JSON}\n}`);
    expect(r.isSuccess).toBe(true);

    const note = await RestGroup.noteCall.call({ token, lessonId: 703 });
    // The log is searched by the path without its query, but the entry's own `path` includes the
    // query, so the lesson id can be checked there.
    expect((await lastRequest(`${BASE}/lesson/get-note`)).path).toBe(
      `${BASE}/lesson/get-note?lesson_id=703`,
    );
    const data = RestGroup.noteCall.data(note.json);
    expect(data?.exists).toBe(true);
    // Quotes, backslash, line break, tab, Persian letters and U+2028 have now gone through
    // escaping, storage and decoding without change.
    expect(data?.res.noteContent).toBe(TRICKY);
  });

  it('NoteCall of a lesson without a note says it does not exist', async () => {
    const data = RestGroup.noteCall.data(
      (await RestGroup.noteCall.call({ token, lessonId: 704 })).json,
    );
    // A missing note is a readable record with `exists` false, not an error and not null. Optional
    // chaining would give undefined here, which fails the check.
    expect(data?.exists).toBe(false);
  });

  it('WritingUpdateCall sends the writing; WritingCall reads it back as pending', async () => {
    // Lesson 703 has no writing yet. Without this first look, the later success could stem from a
    // writing that was there before.
    expect(
      RestGroup.writingCall.success(
        (await RestGroup.writingCall.call({ token, lessonId: 703 })).json,
      ),
    ).toBe(false);
    const r = await RestGroup.writingUpdateCall.call({ token, lessonId: 703, text: TRICKY });
    const sent = await lastRequest(`${BASE}/writing/update`);
    expect(sent.bodyText).toBe(`{\n  "lesson_id": 703,\n  "text": ${TRICKY_JSON}\n}`);
    expect(RestGroup.writingUpdateCall.success(r.json)).toBe(true);

    const w = await RestGroup.writingCall.call({ token, lessonId: 703 });
    expect((await lastRequest(`${BASE}/writing/get`)).path).toBe(
      `${BASE}/writing/get?lesson_id=703`,
    );
    expect(RestGroup.writingCall.success(w.json)).toBe(true);
    const data = RestGroup.writingCall.data(w.json);
    // The lesson id went out as the number 703 and comes back as a text.
    expect([data?.text, data?.status?.name, data?.lessonId]).toEqual([TRICKY, 'pending', '703']);
  });

  it('a corrected writing is read with its results and cannot be changed', async () => {
    // Lesson 701 starts with a corrected writing: its status is "publish" and its results are
    // HTML.
    const data = RestGroup.writingCall.data(
      (await RestGroup.writingCall.call({ token, lessonId: 701 })).json,
    );
    expect([data?.status?.name, data?.results]).toEqual([
      'publish',
      '<p>Well done. <b>Hello</b> is right.</p>',
    ]);
    const r = await RestGroup.writingUpdateCall.call({ token, lessonId: 701, text: 'again' });
    // The refusal is read from `success` in the body, the same getter that reports an accepted
    // writing as true.
    expect(RestGroup.writingUpdateCall.success(r.json)).toBe(false);
  });

  it('another user sees none of the demo user notes', async () => {
    const other = await login('reza', 'reza1234');
    // The note is saved with demo's token and asked for with the other user's, on the same lesson.
    // Were notes kept by lesson alone, `exists` would be true.
    await RestGroup.noteUpdateCall.call({ token, lessonId: 701, note: 'mine' });
    const r = await RestGroup.noteCall.call({ token: other, lessonId: 701 });
    expect(RestGroup.noteCall.data(r.json)?.exists).toBe(false);
  });
});

describe('shop', () => {
  // Each call is wrapped in a function because the table is built while tests are collected; a
  // call made directly would run before any test has started.
  it.each<[string, () => Promise<ApiCallResponse>, string]>([
    ['ProductsCall', () => RestGroup.productsCall.call(), `${BASE}/products`],
    ['CategoriesCall', () => RestGroup.categoriesCall.call(), `${BASE}/course/get-categories`],
    ['CustomizerCall', () => RestGroup.customizerCall.call(), `${BASE}/customizer`],
    [
      'GeneralNotificationCall',
      () => RestGroup.generalNotificationCall.call(),
      `${BASE}/notifications`,
    ],
    ['CommentsCall', () => RestGroup.commentsCall.call({ productId: 7 }), `${BASE}/comments/7`],
    [
      'FreeLessonsCall',
      () => RestGroup.freeLessonsCall.call({ productId: 7 }),
      `${BASE}/course/lessons/7`,
    ],
  ])('%s is a GET without headers or body', async (_name, send, path) => {
    const r = await send();
    const sent = await lastRequest(path);
    // Comparing the logged path with the bare route also rules out a query, as the log would
    // include it.
    expect([sent.method, sent.path, sent.bodyText]).toEqual(['GET', path, '']);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toBeUndefined();
    expect(r.status).toBe(200);
  });

  it('the getters read products, categories, comments, free lessons and the customizer', async () => {
    const categories = RestGroup.categoriesCall.categories(
      (await RestGroup.categoriesCall.call()).json,
    );
    expect(categories?.map((c) => c.name)).toContain('course');
    const comments = RestGroup.commentsCall.data(
      (await RestGroup.commentsCall.call({ productId: 7 })).json,
    );
    // The complete list is compared, in order. Number 304 is not among the ids, so an answer that
    // contains it fails.
    expect(comments?.map((c) => c.id)).toEqual([
      301, 302, 303, 305, 306, 307, 308, 309, 310, 311, 312,
    ]);
    // Persian text shows that the body was decoded as UTF-8; read as ISO-8859-1, each letter would
    // turn into two wrong characters.
    expect(comments?.[2].content).toBe('آیا آزمون تعیین سطح هم دارد؟');
    const free = RestGroup.freeLessonsCall.data(
      (await RestGroup.freeLessonsCall.call({ productId: 7 })).json,
    );
    // Course 7 also has lessons 703 and 704, but the answer holds just its two free ones.
    expect(free?.map((l) => [l.id, l.isFree])).toEqual([
      [701, true],
      [702, true],
    ]);
    // Course 9 is given with its paid lesson too, as free mode locks it behind the buy prompt.
    const withPaid = RestGroup.freeLessonsCall.data(
      (await RestGroup.freeLessonsCall.call({ productId: 9 })).json,
    );
    // The server's order is kept: the paid lesson 902 comes after 903, so sorting by id would
    // break this.
    expect(withPaid?.map((l) => [l.id, l.isFree])).toEqual([
      [901, true],
      [903, true],
      [902, false],
    ]);
    const c = (await RestGroup.customizerCall.call()).json;
    expect(RestGroup.customizerCall.isEnable(c)).toBe(true);
    // The amount from which shipping is free. The order test below stays under it with 900000
    // worth of goods.
    expect(RestGroup.customizerCall.freeShippingFee(c)).toBe(1000000);
    expect(RestGroup.customizerCall.text(c)).toContain('Spring sale');
    // Only the shape is checked: date and time separated by a blank, without a time zone.
    expect(RestGroup.customizerCall.date(c)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const products = (await RestGroup.productsCall.call()).json as {
      id: number;
      thumbnail: string;
    }[];
    expect(products.map((p) => p.id)).toEqual([7, 8, 9, 20, 301, 302, 10, 21, 303]);
    expect(products[0].thumbnail.startsWith(origins().site)).toBe(true);
  });

  it('a generated catalogue of N replaces the products until the next reset', async () => {
    await standInPost('/__standin/rest/catalogue', { products: 50 });
    const list = (await RestGroup.productsCall.call()).json as { id: number; type: string }[];
    expect(list).toHaveLength(50);
    // The generated list must mix all three product types; the sets ignore how many there are of
    // each.
    expect(new Set(list.map((p) => p.type))).toEqual(new Set(['simple', 'woosb', 'physical']));
    await standInPost('/__standin/rest/reset');
    // The answer shrinks again after the reset, so this call shows the server's present catalogue
    // and not the 50 products received before.
    expect(((await RestGroup.productsCall.call()).json as unknown[]).length).toBeLessThan(50);
  });

  it('CommentCall sends the review with a fractional rating, and the comment is listed', async () => {
    // JSON.stringify would write 4 and 0, but the body needs a decimal point, as 4.0 and 0.0. Zero
    // also checks that a falsy rating is sent and not dropped.
    for (const [rating, text] of [
      [4, '4.0'],
      [0, '0.0'],
    ] as const) {
      const r = await RestGroup.commentCall.call({ token, comment: TRICKY, productId: 9, rating });
      const sent = await lastRequest(`${BASE}/send_comment`);
      expect(sent.headers.authorization).toBe(`Bearer ${token}`);
      expect(sent.bodyText).toBe(
        `{\n    "product_id": 9,\n    "comment_text": ${TRICKY_JSON},\n    "rating": ${text}\n  }`,
      );
      expect(r.isSuccess).toBe(true);
    }
    const listed = RestGroup.commentsCall.data(
      (await RestGroup.commentsCall.call({ productId: 9 })).json,
    );
    // Both comments are listed in the order of sending, and nothing else is there for product 9.
    // The ratings are plain numbers again, since 4.0 parses to 4.
    expect(listed?.map((c) => [c.content, c.rating])).toEqual([
      [TRICKY, 4],
      [TRICKY, 0],
    ]);
  });

  it('UserNotificationCall sends the token and gets the user list', async () => {
    const r = await RestGroup.userNotificationCall.call({ token });
    expect((await lastRequest(`${BASE}/notification/user`)).headers.authorization).toBe(
      `Bearer ${token}`,
    );
    // Ids of user notifications are texts, unlike the numeric ids of products and lessons.
    expect((r.json as { id: string }[]).map((n) => n.id)).toEqual(['u-1']);
  });
});

describe('cart and orders', () => {
  // Writes cart lines as [{id: 7, qty: 1}, {id: 301, qty: 2}]. The keys are unquoted and blanks
  // follow the colons, so this is not JSON and JSON.stringify cannot replace it.
  const lines = (items: { id: number; qty: number }[]) =>
    `[${items.map((l) => `{id: ${l.id}, qty: ${l.qty}}`).join(', ')}]`;

  it('CreateOrderCall sends items as a compact array; the server prices from its catalogue', async () => {
    const r = await RestGroup.createOrderCall.call({
      token,
      itemLines: [
        { id: 9, qty: 1 },
        { id: 301, qty: 2 },
      ],
      coupon: 'WELCOME10',
    });
    const sent = await lastRequest(`${BASE}/cart/create_order`);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent.headers['content-type']).toBe('application/json');
    // The items stay on one line without blanks, while the object around them is spread over
    // lines. Only ids and quantities are sent, no prices.
    expect(sent.bodyText).toBe(
      '{\n  "items": [{"id":9,"qty":1},{"id":301,"qty":2}],\n  "coupon": "WELCOME10"\n}',
    );
    const order = RestGroup.createOrderCall.data(r.json);
    // 780000 + 2 × 450000; ten percent off the course only; shipping below the free amount.
    expect(order?.itemLines.map((l) => [l.productId, l.total])).toEqual([
      [9, 780000],
      [301, 900000],
    ]);
    // 780000 + 900000 - 78000 + 50000 = 1652000. Shipping is charged although the order exceeds
    // 1000000 in all, because the goods to be shipped come to only 900000 and the course does not
    // count towards the free amount.
    expect([order?.totalDiscount, order?.totalShipping, order?.orderTotal]).toEqual([
      78000, 50000, 1652000,
    ]);
    expect(order?.couponLines.code).toBe('WELCOME10');
    expect(order?.status).toBe('pending');
  });

  it('an order without a coupon has no coupon line and an empty coupon text', async () => {
    const r = await RestGroup.createOrderCall.call({
      token,
      itemLines: [{ id: 9, qty: 1 }],
      coupon: '',
    });
    // The coupon key is sent even when empty.
    expect((await lastRequest(`${BASE}/cart/create_order`)).bodyText).toBe(
      '{\n  "items": [{"id":9,"qty":1}],\n  "coupon": ""\n}',
    );
    const order = RestGroup.createOrderCall.data(r.json);
    // A course on its own costs no shipping, so the total is just its price.
    expect([order?.orderTotal, order?.totalDiscount, order?.hasCouponLines()]).toEqual([
      780000,
      0,
      false,
    ]);
  });

  // Each of these products exists, so the answer is 409 and not the 404 of an unknown id. A
  // missing stock flag counts as not available.
  it.each([
    ['a course the buyer owns', 8],
    ['a product out of stock', 302],
    ['a product without a stock flag', 10],
  ])('%s is refused', async (_, id) => {
    const r = await RestGroup.createOrderCall.call({
      token,
      itemLines: [{ id, qty: 1 }],
      coupon: '',
    });
    // The error body has no order to read, and the getter gives null instead of throwing.
    expect([r.status, RestGroup.createOrderCall.data(r.json)]).toEqual([409, null]);
  });

  it('an unknown product or a bad coupon is refused', async () => {
    const unknown = await RestGroup.createOrderCall.call({
      token,
      itemLines: [{ id: 999, qty: 1 }],
      coupon: '',
    });
    expect(unknown.status).toBe(404);
    // Product 9 can be ordered without a coupon, as the test before shows, so the coupon is what
    // gets this order refused.
    const expired = await RestGroup.createOrderCall.call({
      token,
      itemLines: [{ id: 9, qty: 1 }],
      coupon: 'OLD2020',
    });
    expect(expired.isSuccess).toBe(false);
  });

  it('CouponCall puts the code in one path segment and the lines in the query', async () => {
    const text = lines([
      { id: 7, qty: 1 },
      { id: 301, qty: 2 },
    ]);
    const r = await RestGroup.couponCall.call({ token, coupon: 'SPRING/25', lines: text });
    const sent = await lastRequest(`${BASE}/cart/check_coupon/`);
    // The slash in the code becomes %2F, which keeps the code a single segment. In the query,
    // brackets, braces, colons, commas and blanks are encoded too, a blank as %20 and not as a
    // plus sign.
    expect(sent.path).toBe(
      `${BASE}/cart/check_coupon/SPRING%2F25?lines=%5B%7Bid%3A%207%2C%20qty%3A%201%7D%2C%20%7Bid%3A%20301%2C%20qty%3A%202%7D%5D`,
    );
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(RestGroup.couponCall.success(r.json)).toBe(true);
    // The amount is a text here, so it needs converting before any arithmetic.
    expect(RestGroup.couponCall.data(r.json)?.amount).toBe('25');
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves a segment of one or two
  // dots, so such a code would end up on another route.
  it.each(['..', '.'])('a coupon code of %j is refused without any request', async (code) => {
    const r = await RestGroup.couponCall.call({ token, coupon: code, lines: '[]' });
    expect(r.status).toBe(400);
    expect(r.isSuccess).toBe(false);
    // The search for '/' takes in all paths, so the log must be empty: the 400 was made by the
    // client before sending.
    expect(await requests('/')).toHaveLength(0);
  });

  // Slash, question mark and hash would each end the segment if sent raw. Three dots have no
  // special meaning in a path, so that code goes out unchanged.
  it.each([
    ['../../products', `${BASE}/cart/check_coupon/..%2F..%2Fproducts?lines=%5B%5D`],
    ['a?b#c', `${BASE}/cart/check_coupon/a%3Fb%23c?lines=%5B%5D`],
    ['...', `${BASE}/cart/check_coupon/...?lines=%5B%5D`],
  ])('a coupon code of %j stays inside the coupon path', async (code, path) => {
    const r = await RestGroup.couponCall.call({ token, coupon: code, lines: '[]' });
    expect((await lastRequest('/')).path).toBe(path);
    // The server was reached on the coupon route and knows no such code, in contrast to the 400
    // made without a request above.
    expect(r.status).toBe(404);
  });

  it('RemoveOrderCall and VerifyOrderCall send the order id; payment is verified once paid', async () => {
    const order = RestGroup.createOrderCall.data(
      (await RestGroup.createOrderCall.call({ token, itemLines: [{ id: 9, qty: 1 }], coupon: '' }))
        .json,
    );
    // The fallback only satisfies the type; with a missing order, the payment check further down
    // could not succeed.
    const id = order?.id ?? 0;
    const before = await RestGroup.verifyOrderCall.call({ token, orderId: id });
    expect((await lastRequest(`${BASE}/cart/verify_order`)).path).toBe(
      `${BASE}/cart/verify_order?order_id=${id}`,
    );
    expect(RestGroup.verifyOrderCall.success(before.json)).toBe(false);

    await standInPost(`/__standin/rest/orders/${id}/pay`);
    const after = await RestGroup.verifyOrderCall.call({ token, orderId: id });
    expect(RestGroup.verifyOrderCall.success(after.json)).toBe(true);
    // Payment has an effect beyond the order: course 9 joins the owned courses 7 and 8.
    const courses = (await RestGroup.coursesCall.call({ authToken: token })).json as {
      product_id: number;
    }[];
    expect(courses.map((c) => c.product_id)).toContain(9);

    // Removal is tried on a second, unpaid order, since the first one is paid by now.
    const other = RestGroup.createOrderCall.data(
      (
        await RestGroup.createOrderCall.call({
          token,
          itemLines: [{ id: 301, qty: 1 }],
          coupon: '',
        })
      ).json,
    );
    const removed = await RestGroup.removeOrderCall.call({ token, orderId: other?.id });
    expect((await lastRequest(`${BASE}/cart/remove_order`)).path).toBe(
      `${BASE}/cart/remove_order?order_id=${other?.id}`,
    );
    expect(removed.isSuccess).toBe(true);
    // Once removed, the order is gone for its owner as well; verifying it gives 404 and not an
    // unpaid state.
    expect((await RestGroup.verifyOrderCall.call({ token, orderId: other?.id })).status).toBe(404);
  });

  it('an order of another user cannot be verified or removed', async () => {
    const order = RestGroup.createOrderCall.data(
      (await RestGroup.createOrderCall.call({ token, itemLines: [{ id: 9, qty: 1 }], coupon: '' }))
        .json,
    );
    const other = await login('reza', 'reza1234');
    // The answer is the same 404 as for an order that was removed, so the other user cannot tell
    // that this one exists.
    expect(
      (await RestGroup.removeOrderCall.call({ token: other, orderId: order?.id })).status,
    ).toBe(404);
    expect(
      (await RestGroup.verifyOrderCall.call({ token: other, orderId: order?.id })).status,
    ).toBe(404);
  });
});

describe('content host', () => {
  it.each<[string, () => Promise<ApiCallResponse>, string]>([
    ['ShopCardCall', () => ShopCardCall.call(), '/app/shop-card.json'],
    ['ShopCategoriesCall', () => ShopCategoriesCall.call(), '/app/categories.json'],
    ['AddressCall', () => AddressCall.call(), '/app/address.json'],
  ])(
    '%s is a plain GET answered from memory for the rest of the run',
    async (_name, send, path) => {
      const first = await send();
      expect(first.status).toBe(200);
      // `toBe` compares identity: the second call returns the very same response object, not an
      // equal copy.
      expect(await send()).toBe(first);
      const sent = await requests(path);
      expect(sent).toHaveLength(1);
      // These files come from a server of their own, not from the REST backend, and are fetched
      // without a session.
      expect(sent[0].origin).toBe('content');
      expect(sent[0].headers.authorization).toBeUndefined();
    },
  );

  it('AddressCall reads the download server and the placement link', async () => {
    const json = (await AddressCall.call()).json;
    expect(AddressCall.dl1(json)).toBe(origins().download);
    expect(AddressCall.placement(json)).toBe(`${origins().site}/placement-chat`);
  });

  it('a failed first answer is not kept: the next call asks again', async () => {
    // With `times: 1` only the first request fails. The test also needs a memory without the shop
    // card that an earlier test fetched, or the failure would never be seen.
    await control('fail', { path: '/app/shop-card.json', status: 500, times: 1 });
    expect((await ShopCardCall.call()).status).toBe(500);
    expect((await ShopCardCall.call()).status).toBe(200);
    // Two log entries show that the second call went to the server and did not repeat a remembered
    // failure.
    expect(await requests('/app/shop-card.json')).toHaveLength(2);
  });
});
