/*
 * Checks which stored address lists survive the clean-up, first in the app state and then in the
 * preferences, where each entry is a JSON text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CourseUrlsStruct } from '../../backend/schema/structs';
import type { FFAppState } from '../../app_state';
import { forgetUnusedCourseUrls } from './course_downloads';
import { setUpDownloads, tearDownDownloads } from './download_test_support';

describe('forgetting the address lists of courses with nothing downloaded', () => {
  let state: FFAppState;
  beforeEach(async () => {
    ({ state } = await setUpDownloads());
  });
  afterEach(tearDownDownloads);

  it('keeps the lists with a file on the device or in the queue, and stores the rest gone', async () => {
    // Course 1 stays for one downloaded address out of two and course 3 for a queued one; course 2
    // has neither, and course 4 has no addresses at all.
    const entry = (courseId: number, ...urls: string[]) => new CourseUrlsStruct({ courseId, urls });
    state.courseUrls = [
      entry(1, 'https://dl/1/a', 'https://dl/1/b'),
      entry(2, 'https://dl/2/a'),
      entry(3, 'https://dl/3/a'),
      entry(4),
    ];
    state.downloaded = ['https://dl/1/b'];
    state.downloadQueue = ['https://dl/3/a'];

    forgetUnusedCourseUrls();

    expect(state.courseUrls.map((e) => e.courseId)).toEqual([1, 3]);
    // Waits for the pending writes, so that the preferences can be read back.
    await state.flushPersisted();
    const stored = state.prefs?.getStringList('ff_courseUrls') ?? [];
    expect(stored.map((text) => Number(JSON.parse(text).courseId))).toEqual([1, 3]);
  });
});
