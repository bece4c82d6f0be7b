// What the course download button does to the download fields: a course's stored address list,
// building it, and merging addresses into the queue. The button rebuilds itself afterwards; the
// one download loop does the downloading.

import { FFAppState } from '../../app_state';
import { DownloadState } from '../../backend/schema/enums/enums';
import { CourseUrlsStruct, type CourseStruct } from '../../backend/schema/structs';
import { getDownloadState } from '../../morvane/custom_functions/downloads';
import { addUniqueUrls, initCourseDownload } from './course_urls';
import { forgetFailures, isSkippedForThisRun } from './download_loop';

/** The course's id in `courseUrls`: its product id, 0 when it has none. */
function courseIdOf(course: CourseStruct | null | undefined): number {
  return course?.productId ?? 0;
}

/** The course's stored entry: the first whose course id is the course's (both 0 when absent). */
export function courseEntry(
  state: FFAppState,
  course: CourseStruct | null | undefined,
): CourseUrlsStruct | undefined {
  const id = courseIdOf(course);
  return state.courseUrls.find((entry) => (entry.courseId ?? 0) === id);
}

/** An entry's addresses; an entry without any counts as an empty list. */
export function entryUrls(entry: CourseUrlsStruct): string[] {
  return entry.urls ?? [];
}

/**
 * Where the addresses stand: `downloading` while any of them waits in the queue, `done` when all
 * are downloaded (an empty list is), else `notDone`. An address that is skipped for this run
 * after its failures does not count as waiting, so its course shows as not done.
 */
export function courseDownloadState(state: FFAppState, urls: readonly string[]): DownloadState {
  return getDownloadState(
    urls,
    { has: (a) => state.isDownloaded(a) },
    { has: (a) => state.isQueued(a) && !isSkippedForThisRun(a) },
  );
}

/**
 * The queue as it was without repeats, followed by each address neither queued nor downloaded;
 * then the queue runs. The addresses' failures of this run are forgotten: the user asked for them
 * again. Gives the new queue.
 */
export function mergeIntoQueue(urls: readonly string[]): readonly string[] {
  const state = FFAppState.instance();
  forgetFailures(urls);
  state.update(() => {
    state.downloadQueue = addUniqueUrls(state.downloaded, state.downloadQueue, urls);
    state.isDownloadPaused = false;
  });
  return state.downloadQueue;
}

/**
 * Builds the course's address list; when there is one, stores it for the course (in place of its
 * old entry when `replace` is set) and merges it into the queue. Gives the list, empty when it
 * could not be built: then nothing is stored and the queue is as it was.
 */
export async function prepareCourseDownload(
  course: CourseStruct,
  options: { replace?: boolean } = {},
): Promise<string[]> {
  const urls = await initCourseDownload(course);
  if (urls.length === 0) return urls;
  const state = FFAppState.instance();
  state.update(() => {
    const old = options.replace ? courseEntry(state, course) : undefined;
    if (old) state.removeFromCourseUrls(old);
    state.addToCourseUrls(new CourseUrlsStruct({ courseId: courseIdOf(course), urls }));
  });
  mergeIntoQueue(urls);
  return urls;
}

/**
 * Forgets the address lists of the courses that have nothing on the device and nothing waiting,
 * so that their buttons build the list afresh on their next use. A list that has a file
 * downloaded or queued stays: its button goes on showing and managing those files. Stored at
 * once; listeners are not notified.
 */
export function forgetUnusedCourseUrls(): void {
  const state = FFAppState.instance();
  state.courseUrls = state.courseUrls.filter((entry) =>
    entryUrls(entry).some((url) => state.isDownloaded(url) || state.isQueued(url)),
  );
}

export const INIT_DOWNLOAD_FAILED_TEXTS = {
  enText: 'Init Download failed',
  faText: 'آماده سازی دانلود با خطا مواجه شد',
};
