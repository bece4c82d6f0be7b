// What a development page needs before it can use the app's state: the platform opened as the
// app's start-up opens it, the stored language and the app state loaded from the device. A
// development page is shown before the app's own start-up runs, so it calls this once.

import { FFAppState } from '../app_state';
import type { CourseStruct } from '../backend/schema/structs';
import { prepareCourseDownload } from '../custom_code/actions/course_downloads';
import { startDownloads } from '../custom_code/actions/download_startup';
import { FFLocalizations } from '../morvane/internationalization';
import { openPlatform, type OpenedPlatform } from '../platform/index';

export interface DevPlatform extends OpenedPlatform {
  state: FFAppState;
}

let opening: Promise<DevPlatform> | null = null;

/** Opens the platform and loads the app state, once per page load. */
export function bootstrapDevPlatform(): Promise<DevPlatform> {
  opening ??= (async () => {
    const { prefs, fileSystem, secure } = await openPlatform();
    await FFLocalizations.initialize(prefs);
    const state = FFAppState.instance();
    await state.initializePersistedState(prefs, secure);
    return { prefs, fileSystem, secure, state };
  })();
  return opening;
}

/** Stores the file at `url` under `path` of the data directory, as a download would. */
export async function storeFileFromUrl(path: string, url: string): Promise<void> {
  const { fileSystem } = await bootstrapDevPlatform();
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${res.status}`);
  await fileSystem.writeBytes(path, new Uint8Array(await res.arrayBuffer()));
}

/**
 * Downloads a course the way its download button does and waits until every address is on the
 * device and stored; gives the addresses.
 */
export async function downloadCourse(course: CourseStruct): Promise<string[]> {
  void startDownloads();
  const addresses = await prepareCourseDownload(course);
  const state = FFAppState.instance();
  while (!addresses.every((a) => state.isDownloaded(a))) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await state.prefs!.flush();
  return addresses;
}
