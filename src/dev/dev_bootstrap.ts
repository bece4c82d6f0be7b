// What a development page needs before it can use the app's state: the preference store, the
// file system, the stored language and the app state loaded from the device. The app's own
// start-up does this in main; a development page is shown before that, so it calls this once.

import { FFAppState } from '../app_state';
import { FFLocalizations } from '../morvane/internationalization';
import { getSecureStore, openFileSystem, openPreferences } from '../platform/index';
import type { FileSystem, PreferenceStore, SecureStore } from '../platform/index';

export interface DevPlatform {
  prefs: PreferenceStore;
  fileSystem: FileSystem;
  secure: SecureStore;
  state: FFAppState;
}

let opening: Promise<DevPlatform> | null = null;

/** Opens the platform and loads the app state, once per page load. */
export function bootstrapDevPlatform(): Promise<DevPlatform> {
  opening ??= (async () => {
    const prefs = await openPreferences();
    const fileSystem = await openFileSystem();
    const secure = getSecureStore();
    await FFLocalizations.initialize(prefs);
    const state = FFAppState.instance();
    await state.initializePersistedState(prefs, secure);
    return { prefs, fileSystem, secure, state };
  })();
  return opening;
}
