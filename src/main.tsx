// Process start-up: each step awaited before the next, then the root view.
import { createRoot, type Root } from 'react-dom/client';
import './morvane/theme.css';
import { FFAppState } from './app_state';
import { AppStateProvider } from './app_state_holder';
import { appLifecycleNotifier } from './app_lifecycle';
import { customAuthManager } from './auth/custom_auth/custom_auth_manager';
import { initFirebase } from './backend/firebase/firebase_config';
import { ElegantNotificationType } from './backend/schema/enums/enums';
import { setDownloadToastSink } from './custom_code/actions/download_toasts';
import { showToastNotification } from './general/toast_notification';
import { errorName } from './morvane/error_name';
import { FFLocalizations } from './morvane/internationalization';
import { preloadPages } from './morvane/nav/route_table';
import { installThemeStyles } from './morvane/theme';
import { MyApp } from './my_app';
import { openPlatform } from './platform/index';
import { StartupErrorView } from './startup_error_view';

/** Push messaging is not needed to learn: the app starts without it. */
async function startPush(): Promise<void> {
  try {
    await initFirebase();
  } catch (error) {
    console.log(`Push messaging is off for this run: ${errorName(error)}`);
  }
}

/** The platform opened, then the session, the stored language and the app state read from it. */
async function loadStoredState(): Promise<void> {
  const { prefs, secure } = await openPlatform();
  await customAuthManager().initialize({ prefs, secureStore: secure });
  await FFLocalizations.initialize(prefs);
  await FFAppState.instance().initializePersistedState(prefs, secure);
}

/** Longest wait for the stored state before the error view offers a retry. */
const STORED_STATE_DEADLINE_MS = 10_000;

class StoredStateTimeout extends Error {
  constructor() {
    super(`The stored state was not read within ${STORED_STATE_DEADLINE_MS} ms`);
    this.name = 'StoredStateTimeout';
  }
}

// A load that is still running when the deadline passes is not started a second time by the
// retry (it would read and fill the same state twice): the retry waits for it again.
let storedStateLoad: Promise<void> | null = null;

/** The load of the stored state, given up after the deadline (a storage that never answers). */
function loadStoredStateInTime(): Promise<void> {
  const load = (storedStateLoad ??= loadStoredState().catch((error: unknown) => {
    storedStateLoad = null;
    throw error;
  }));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new StoredStateTimeout()), STORED_STATE_DEADLINE_MS);
  });
  return Promise.race([load, deadline]).finally(() => clearTimeout(timer));
}

async function showApp(root: Root): Promise<void> {
  try {
    await loadStoredStateInTime();
  } catch (error) {
    console.log(`Start-up failed: ${errorName(error)}`);
    root.render(<StartupErrorView onRetry={() => showApp(root)} />);
    return;
  }
  await appLifecycleNotifier();
  // The download engine's results and failures appear as the app's toasts.
  setDownloadToastSink(({ kind, text }) => {
    void showToastNotification(text, ElegantNotificationType[kind]);
  });
  root.render(
    <AppStateProvider state={FFAppState.instance()}>
      <MyApp />
    </AppStateProvider>,
  );
}

export async function main(): Promise<void> {
  installThemeStyles();
  const root = createRoot(document.getElementById('root')!);
  // Written out in full so the production build drops the branch and the dev pages with it.
  if (import.meta.env.VITE_DEV_PAGES === '1') {
    // Browser tests read and change the app state of the running app through this handle.
    (window as { zarvelloAppState?: FFAppState }).zarvelloAppState = FFAppState.instance();
    const { requestedDevPage, DevPage } = await import('./dev/dev_pages');
    const name = requestedDevPage(window.location.search);
    if (name) {
      root.render(<DevPage name={name} />);
      return;
    }
  }
  // The pages' code loads while the stored state is read; a home page follows the splash.
  preloadPages();
  await startPush();
  await showApp(root);
}

void main();
