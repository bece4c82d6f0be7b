import { WritingStatus } from '../enums/enums';
import { defineStruct, field } from '../util/struct_base';

/** The answer of the note query of a lesson. */
export class NoteStruct extends defineStruct('NoteStruct', {
  exists: field.bool('exists'),
  res: field.struct('res', () => NoteResultStruct),
}) {}

/** A stored lesson note. */
export class NoteResultStruct extends defineStruct('NoteResultStruct', {
  userNoteId: field.string('user_note_id'),
  lessonId: field.string('lesson_id'),
  userId: field.string('user_id'),
  noteContent: field.string('note_content'),
  noteMeta: field.string('note_meta'),
  lastUpdateDate: field.string('last_update_date'),
}) {}

/** The writing task of a lesson; `status` has no default. */
export class WritingStruct extends defineStruct('WritingStruct', {
  id: field.int('id'),
  lessonId: field.string('lesson_id'),
  text: field.string('text'),
  teacherId: field.string('teacher_id'),
  results: field.string('results'),
  status: field.enumeration('status', WritingStatus),
}) {}
