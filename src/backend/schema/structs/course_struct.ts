import { defineStruct, field } from '../util/struct_base';

/** A course that the user owns, with its lessons. */
export class CourseStruct extends defineStruct('CourseStruct', {
  productId: field.int('product_id'),
  productImage: field.string('product_image'),
  productTitle: field.string('product_title'),
  lessons: field.structList('lessons', () => LessonStruct),
}) {}

/** One lesson of a course. */
export class LessonStruct extends defineStruct('LessonStruct', {
  id: field.int('id'),
  title: field.string('title'),
  description: field.string('description'),
  content: field.string('content'),
  pdf: field.stringList('pdf'),
  video: field.stringList('video'),
  audio: field.stringList('audio'),
  url: field.string('url'),
  hasWriting: field.bool('has_writing'),
  isFree: field.bool('is_free'),
}) {}

/** A course together with the lesson the user is on in it. */
export class CurrentLessonStruct extends defineStruct('CurrentLessonStruct', {
  course: field.struct('course', () => CourseStruct),
  lesson: field.struct('lesson', () => LessonStruct),
}) {}

/** The addresses of the downloadable files of one course. */
export class CourseUrlsStruct extends defineStruct('CourseUrlsStruct', {
  courseId: field.int('courseId'),
  urls: field.stringList('urls'),
}) {}
