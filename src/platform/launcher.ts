// Launcher port: opens an outside address (web page, messenger link) in the platform's default
// handler, outside the app.

export interface Launcher {
  /**
   * Hands the address to the platform. Resolves with the platform's yes-or-no answer (whether a
   * handler took it, where the platform tells); rejects when the platform reports an error.
   */
  openUrl(url: string): Promise<boolean>;
}
