// The start-up tasks the two home pages run after their first frame. The actions themselves
// live with the session and refresh code; they are set here once they exist, and until then
// each task does nothing.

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

const nothing = async () => {};

const defaults: HomeStartupPorts = {
  refreshGeneralData: nothing,
  refreshDataUser: nothing,
  initial: nothing,
  backgroundLogin: async () => 'done',
  clearUserData: nothing,
};

let ports: HomeStartupPorts = { ...defaults };

export function homeStartupPorts(): HomeStartupPorts {
  return ports;
}

/** Sets the given tasks; the others stay as they are. */
export function setHomeStartupPorts(tasks: Partial<HomeStartupPorts>): void {
  ports = { ...ports, ...tasks };
}

/** Back to tasks that do nothing (tests). */
export function resetHomeStartupPorts(): void {
  ports = { ...defaults };
}

/** How often each home page has started its start-up tasks in this run. */
export const homeStartupRuns = { HomePageLoginWidget: 0, HomePageNotLoginWidget: 0 };

/** Runs tasks side by side; a failing one is printed and does not stop the others. */
export async function runSideBySide(tasks: readonly (() => Promise<unknown>)[]): Promise<void> {
  const results = await Promise.allSettled(tasks.map((task) => task()));
  for (const result of results) {
    if (result.status === 'rejected') console.log(`Start-up task failed: ${String(result.reason)}`);
  }
}
