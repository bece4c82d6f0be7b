import { LessonStatusEnum } from '../enums/enums';
import { defineStruct, field } from '../util/struct_base';

/** The lesson statuses of one course (`id` is the course's product id). */
export class LessonStatusAllStruct extends defineStruct('LessonStatusAllStruct', {
  id: field.int('id'),
  lessons: field.structList('lessons', () => LessonStatusStruct),
}) {}

/** The status of one lesson; an unset status reads as `not_taken`. */
export class LessonStatusStruct extends defineStruct('LessonStatusStruct', {
  id: field.int('id'),
  lastModified: field.string('last_modified'),
  status: field.enumeration('status', LessonStatusEnum, LessonStatusEnum.not_taken),
}) {}
