// Lesson statuses, notes and writing exercises of the signed-in user, stored for the run.
import {
  BASE,
  RestError,
  answer,
  intParam,
  isInt,
  jsonBody,
  refuse,
  requireUser,
  rest,
} from './common.mjs';
import { wpDate } from './state.mjs';

/**
 * "not_taken" is also what the status list reports for a lesson with no stored entry.
 */
const STATUSES = ['not_taken', 'passed', 'current'];
/** A writing can be changed by its student only before it is sent for correction. */
const EDITABLE_WRITING = ['draft', 'onhold'];

/** @param {any} router @param {ReturnType<import('./state.mjs').createRestState>} state */
export function registerLearningRoutes(router, state) {
  /** The lesson's course, when the user may work on the lesson (owned, or a free lesson). */
  function checkLesson(user, lessonId) {
    // The id comes back as a number, which matters because includes() below compares strictly with
    // the ids in user.courses.
    const courseId = state.courseOfLesson(lessonId);
    if (courseId === null) throw new RestError(404, 'lesson_not_found', 'Lesson not found.');
    // This search finds the lesson, since courseOfLesson picked the course for holding that very
    // id.
    const lesson = state.course(courseId).lessons.find((l) => l.id === lessonId);
    if (!user.courses.includes(courseId) && !lesson.is_free) {
      throw new RestError(403, 'lesson_not_owned', 'You do not own the course of this lesson.');
    }
    return courseId;
  }

  router.get(
    `${BASE}/lesson/all_status`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const mine = state.perUser(state.statuses, user.id);
      // A fixture can own a course whose statuses the server has not made yet.
      const withheld = new Set(user.courses_without_statuses ?? []);
      // An owned id without course content becomes null in the first map step and is dropped by
      // filter(Boolean), so the last step can read lessons without a check.
      const data = user.courses
        .filter((id) => !withheld.has(id))
        .map((id) => state.course(id))
        .filter(Boolean)
        .map((course) => ({
          id: course.product_id,
          lessons: course.lessons.map((l) => ({
            id: l.id,
            last_modified: mine.get(l.id)?.last_modified ?? '',
            status: mine.get(l.id)?.status ?? 'not_taken',
          })),
        }));
      return answer(200, { success: true, data });
    }),
  );

  router.post(
    `${BASE}/lesson/update`,
    rest((rq) => {
      // The token is checked before the body is parsed, so a caller without one gets 401 even when
      // the JSON is broken.
      const user = requireUser(rq, state);
      const body = jsonBody(rq);
      if (!Array.isArray(body) || body.length === 0) {
        return refuse(400, 'The body must be a list of lesson statuses.');
      }
      // The whole list is checked before anything is stored: if the third of three items is bad,
      // or checkLesson throws for it, the first two stay unsaved too.
      for (const item of body) {
        if (!item || !isInt(item.id) || !STATUSES.includes(item.status)) {
          return refuse(400, 'Each status needs a lesson "id" and a known "status".');
        }
        // A missing date passes, but an explicit null is refused, as its typeof is "object".
        if (item.date_modified !== undefined && typeof item.date_modified !== 'string') {
          return refuse(400, '"date_modified" must be a text.');
        }
        checkLesson(user, item.id);
      }
      const mine = state.perUser(state.statuses, user.id);
      // An id sent twice passes the checks, and its later entry wins. A missing date becomes the
      // current UTC time, while an empty string is stored as sent.
      for (const item of body) {
        mine.set(item.id, { status: item.status, last_modified: item.date_modified ?? wpDate() });
      }
      return answer(200, { success: true, message: 'Lesson status updated.' });
    }),
  );

  router.get(
    `${BASE}/lesson/get-note`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const lessonId = intParam(rq, 'lesson_id');
      checkLesson(user, lessonId);
      const note = state.perUser(state.notes, user.id).get(lessonId);
      // A lesson without a note is a normal result here, answered with 200 and not as an error.
      if (!note) return answer(200, { success: true, data: { exists: false } });
      return answer(200, {
        success: true,
        data: {
          exists: true,
          res: {
            user_note_id: note.user_note_id,
            lesson_id: String(lessonId),
            user_id: String(user.id),
            note_content: note.note_content,
            note_meta: note.note_meta,
            last_update_date: note.last_update_date,
          },
        },
      });
    }),
  );

  router.post(
    `${BASE}/lesson/update-lesson-note`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const body = jsonBody(rq);
      // The !body test covers the JSON text null, which parses without an error but has no fields
      // to read. An empty note_content is accepted and later reads back as an existing note.
      if (!body || !isInt(body.lesson_id) || typeof body.note_content !== 'string') {
        return refuse(400, 'The note needs a "lesson_id" number and a "note_content" text.');
      }
      checkLesson(user, body.lesson_id);
      const notes = state.perUser(state.notes, user.id);
      // Saving again keeps the note's first id; the counter moves on only when there is no old
      // note.
      const old = notes.get(body.lesson_id);
      notes.set(body.lesson_id, {
        user_note_id: old?.user_note_id ?? String(state.nextNoteId++),
        note_meta: '',
        note_content: body.note_content,
        last_update_date: wpDate(),
      });
      return answer(200, { success: true, message: 'Note saved.' });
    }),
  );

  router.get(
    `${BASE}/writing/get`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const lessonId = intParam(rq, 'lesson_id');
      checkLesson(user, lessonId);
      const writing = state.perUser(state.writings, user.id).get(lessonId);
      // The HTTP status is 200 here too, so a client has to read "success" to tell an absent
      // writing from a found one.
      if (!writing) return refuse(200, 'No writing for this lesson yet.');
      return answer(200, {
        success: true,
        data: {
          id: writing.id,
          lesson_id: String(lessonId),
          text: writing.text,
          teacher_id: writing.teacher_id ?? '',
          results: writing.results ?? '',
          status: writing.status,
        },
      });
    }),
  );

  router.post(
    `${BASE}/writing/update`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const body = jsonBody(rq);
      if (!body || !isInt(body.lesson_id) || typeof body.text !== 'string') {
        return refuse(400, 'The writing needs a "lesson_id" number and a "text" text.');
      }
      const courseId = checkLesson(user, body.lesson_id);
      const lesson = state.course(courseId).lessons.find((l) => l.id === body.lesson_id);
      if (!lesson.has_writing) return refuse(400, 'This lesson has no writing task.');
      const writings = state.perUser(state.writings, user.id);
      const old = writings.get(body.lesson_id);
      // A first post stores "pending", so a second one for the same lesson gets 409 until the
      // status is put back to "draft" or "onhold", or the writing is removed.
      if (old && !EDITABLE_WRITING.includes(old.status)) {
        return refuse(409, 'This writing has been sent for correction and cannot be changed.');
      }
      // The id, teacher and results carry over, so resending an "onhold" writing keeps what was
      // already recorded with it.
      writings.set(body.lesson_id, {
        id: old?.id ?? state.nextWritingId++,
        text: body.text,
        teacher_id: old?.teacher_id ?? '',
        results: old?.results ?? '',
        status: 'pending',
      });
      return answer(200, { success: true, message: 'Writing sent for correction.' });
    }),
  );
}
