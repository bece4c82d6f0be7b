// The start-up tasks the two home pages run after their first frame, gathered in one place so
// that a test can put its own in their stead. The actions and the call layer beneath them are
// loaded when a home page first runs them (while the splash still shows), not with the shell.

/** How a background re-login ended; 'noAnswer' means its login call got no answer at all. */
export type BackgroundLoginOutcome = 'noAnswer' | 'done';

export interface HomeStartupPorts {
  /** Download servers, placement link, categories, general notifications. */
  refreshGeneralData(): Promise<void>;
  /** Lesson statuses of the signed-in user's courses. */
  refreshDataUser(): Promise<void>;
  /** Push permission and listener, key file, download loop, language, downloaded-file check. */
  initial(): Promise<void>;
  /** Signs in again with the remembered credentials when nobody is signed in. */
  backgroundLogin(): Promise<BackgroundLoginOutcome>;
  /** Forgets the user's data after a sign-out. */
  clearUserData(): Promise<void>;
}

const defaults: HomeStartupPorts = {
  refreshGeneralData: async () => (await import('./refresh')).refreshGeneralData(),
  refreshDataUser: async () => (await import('./refresh')).refreshDataUser(),
  initial: async () => (await import('./initial')).initial(),
  backgroundLogin: async () => (await import('./sign_in')).backgroundLogin(),
  clearUserData: async () => (await import('./sign_in')).clearUserData(),
};

let ports: HomeStartupPorts = { ...defaults };

export function homeStartupPorts(): HomeStartupPorts {
  return ports;
}

/** Sets the given tasks; the others stay as they are. */
export function setHomeStartupPorts(tasks: Partial<HomeStartupPorts>): void {
  ports = { ...ports, ...tasks };
}

/** Back to the app's own tasks (tests). */
export function resetHomeStartupPorts(): void {
  ports = { ...defaults };
}

/** How often each home page has started its start-up tasks in this run. */
export const homeStartupRuns = { HomePageLoginWidget: 0, HomePageNotLoginWidget: 0 };
/** How often they have all finished (the first start-up action of a run never does). */
export const homeStartupsFinished = { HomePageLoginWidget: 0, HomePageNotLoginWidget: 0 };

/** Runs tasks side by side; a failing one is printed and does not stop the others. */
export async function runSideBySide(tasks: readonly (() => Promise<unknown>)[]): Promise<void> {
  const results = await Promise.allSettled(tasks.map((task) => task()));
  for (const result of results) {
    if (result.status === 'rejected') console.log(`Start-up task failed: ${String(result.reason)}`);
  }
}
