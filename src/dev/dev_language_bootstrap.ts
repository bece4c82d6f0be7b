// Opens the platform for a development page the way start-up does for the app (the preference
// store, the secure store, the stored language and the app state), since dev pages are shown in
// place of the app and its start-up never runs for them.
import { FFAppState } from '../app_state';
import { FFLocalizations } from '../morvane/internationalization';
import { getSecureStore, openPreferences, type PreferenceStore } from '../platform/index';

export interface DevPlatform {
  prefs: PreferenceStore;
  state: FFAppState;
}

let opening: Promise<DevPlatform> | null = null;

/** Opens everything once; later calls give the same result. */
export function openDevPlatform(): Promise<DevPlatform> {
  opening ??= (async () => {
    const prefs = await openPreferences();
    const secure = getSecureStore();
    await FFLocalizations.initialize(prefs);
    const state = FFAppState.instance();
    await state.initializePersistedState(prefs, secure);
    return { prefs, state };
  })();
  return opening;
}
