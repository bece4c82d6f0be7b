// The stand-in's course 7 as a course record: a two-variant TS video with audio and a PDF, and an
// fMP4 video, twelve files in all once expanded. Browser tests and development pages download it.
import { CourseStruct, LessonStruct } from '../backend/schema/structs';

export const course7 = new CourseStruct({
  productId: 7,
  productTitle: 'Course 7',
  lessons: [
    new LessonStruct({
      id: 1,
      video: ['course/7/intro.mp4'],
      audio: ['course/7/lesson1.mp3'],
      pdf: ['course/7/lesson1.pdf'],
    }),
    new LessonStruct({ id: 2, video: ['course/7/lesson2.mp4'] }),
  ],
});
