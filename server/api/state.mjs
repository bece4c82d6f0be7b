// The REST state of the stand-in: the catalogue read from server/fixtures/api/ and what the app
// changes (accounts, lesson statuses, notes, writings, comments, orders, push tokens), in memory
// for the run. `reset` goes back to the fixtures.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** @param {string} dir @param {string} name */
function readFixture(dir, name) {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
}

/** @param {string} password */
export function hashPassword(password) {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

/** @param {{salt: Buffer, hash: Buffer}} stored @param {string} password */
export function passwordMatches(stored, password) {
  return timingSafeEqual(scryptSync(password, stored.salt, 32), stored.hash);
}

/** "2025-03-07 09:05:02" of a time, in UTC. @param {Date} [date] */
export function wpDate(date = new Date()) {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** @param {string} fixturesDir */
export function createRestState(fixturesDir) {
  const dir = path.join(fixturesDir, 'api');
  const catalogue = {
    products: readFixture(dir, 'products.json'),
    categories: readFixture(dir, 'categories.json'),
    courses: readFixture(dir, 'courses.json'),
    coupons: readFixture(dir, 'coupons.json'),
    customizer: readFixture(dir, 'customizer.json'),
    locations: readFixture(dir, 'locations.json'),
    notifications: readFixture(dir, 'notifications.json'),
  };
  const userFixtures = readFixture(dir, 'users.json');
  const progressFixtures = readFixture(dir, 'progress.json');
  const commentFixtures = readFixture(dir, 'comments.json');
  const productFixtures = catalogue.products;
  // Hashing is slow on purpose; the fixture passwords are hashed once per run, not per reset.
  const fixtureHashes = new Map(userFixtures.map((u) => [u.id, hashPassword(u.password)]));

  const state = {
    catalogue,
    /** @type {Map<number, any>} id -> account (without its password) */
    users: new Map(),
    /** @type {Map<number, {salt: Buffer, hash: Buffer}>} */
    passwords: new Map(),
    /** @type {Map<number, Map<number, {status: string, last_modified: string}>>} */
    statuses: new Map(),
    /** @type {Map<number, Map<number, any>>} */
    notes: new Map(),
    /** @type {Map<number, Map<number, any>>} */
    writings: new Map(),
    /** @type {any[]} */
    comments: [],
    /** @type {Map<number, any>} */
    orders: new Map(),
    nextUserId: 1000,
    nextOrderId: 5001,
    nextLineId: 7001,
    nextCommentId: 900,
    nextNoteId: 100,
    nextWritingId: 200,

    reset() {
      state.users = new Map();
      state.passwords = new Map();
      for (const fixture of userFixtures) {
        const user = structuredClone(fixture);
        delete user.password;
        state.users.set(user.id, user);
        state.passwords.set(user.id, /** @type {any} */ (fixtureHashes.get(user.id)));
      }
      state.statuses = new Map();
      state.notes = new Map();
      state.writings = new Map();
      for (const [uid, p] of Object.entries(progressFixtures)) {
        const userId = Number(uid);
        state.statuses.set(
          userId,
          new Map(Object.entries(p.statuses ?? {}).map(([id, s]) => [Number(id), { ...s }])),
        );
        state.notes.set(
          userId,
          new Map(
            Object.entries(p.notes ?? {}).map(([id, n]) => [
              Number(id),
              { user_note_id: String(state.nextNoteId++), note_meta: '', ...n },
            ]),
          ),
        );
        state.writings.set(
          userId,
          new Map(
            Object.entries(p.writings ?? {}).map(([id, w]) => [
              Number(id),
              { id: state.nextWritingId++, ...w },
            ]),
          ),
        );
      }
      state.comments = structuredClone(commentFixtures);
      catalogue.products = productFixtures;
      state.orders = new Map();
    },

    /** @param {number} id */
    product(id) {
      return catalogue.products.find((p) => p.id === id) ?? null;
    },

    /** The course content of a product id, or null. @param {number} id */
    course(id) {
      const c = catalogue.courses.courses[String(id)];
      return c ? { product_id: id, ...c } : null;
    },

    /** The course a lesson belongs to, or null. @param {number} lessonId */
    courseOfLesson(lessonId) {
      for (const [id, c] of Object.entries(catalogue.courses.courses)) {
        if (c.lessons.some((l) => l.id === lessonId)) return Number(id);
      }
      return null;
    },

    /** Course ids that buying a product grants. @param {number} productId */
    grantedCourses(productId) {
      const bundle = catalogue.courses.bundles[String(productId)];
      if (bundle) return bundle;
      return state.course(productId) ? [productId] : [];
    },

    /** @param {string} login user name or e-mail, any letter case */
    findUser(login) {
      const wanted = login.trim().toLowerCase();
      for (const user of state.users.values()) {
        if (user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted)
          return user;
      }
      return null;
    },

    /** @param {number} userId @template T @param {Map<number, Map<number, T>>} table */
    perUser(table, userId) {
      let m = table.get(userId);
      if (!m) {
        m = new Map();
        table.set(userId, m);
      }
      return m;
    },

    /** Marks a pending order paid and gives its buyer the courses in it. @param {number} orderId */
    markOrderPaid(orderId) {
      const order = state.orders.get(orderId);
      if (!order || order.status !== 'pending') return false;
      order.status = 'completed';
      order.date_modified = { ...order.date_modified, date: `${wpDate()}.000000` };
      const user = state.users.get(order.userId);
      if (user) {
        for (const line of order.item_lines) {
          for (const courseId of state.grantedCourses(line.product_id)) {
            if (!user.courses.includes(courseId)) user.courses.push(courseId);
          }
        }
      }
      return true;
    },
  };
  state.reset();
  return state;
}
