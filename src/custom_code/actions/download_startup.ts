// The download engine's part of the start-up, and queueing a course. The start-up action of the
// home pages and the course download button call these same functions.

import { FFAppState } from '../../app_state';
import { CourseUrlsStruct, type CourseStruct } from '../../backend/schema/structs';
import { addUniqueUrls, initCourseDownload } from './course_urls';
import { downloadLoop } from './download_loop';
import { downloadVideoKeyFile } from './key_file';
import { verifyDownloadedList } from './verify_files';

/**
 * The key file, the loop and the check of downloaded files, side by side. Never completes in the
 * first run of a process (the loop runs for its life); later runs end once the key and the check
 * are done.
 */
export async function startDownloads(): Promise<void> {
  await Promise.all([downloadVideoKeyFile(), downloadLoop(), verifyDownloadedList()]);
}

/**
 * Prepares a course and queues what is missing: its address list is built, stored for the course,
 * merged into the queue without repeats, and the queue resumed. Gives the list, empty when it
 * could not be built (nothing is stored then).
 */
export async function queueCourseDownload(course: CourseStruct): Promise<string[]> {
  const urls = await initCourseDownload(course);
  if (urls.length === 0) return urls;
  const state = FFAppState.instance();
  state.update(() => {
    state.addToCourseUrls(new CourseUrlsStruct({ courseId: course.productId ?? 0, urls }));
    state.downloadQueue = addUniqueUrls(state.downloaded, state.downloadQueue, urls);
    state.isDownloadPaused = false;
  });
  return urls;
}
