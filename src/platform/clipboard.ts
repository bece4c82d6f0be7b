// Clipboard port: puts a text on the system clipboard, where the user can paste it elsewhere.

export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses it. */
  writeText(text: string): Promise<void>;
}
