/** What reading the clipboard gave: its text (empty when it holds none), or a refusal. */
export type ClipboardRead = { status: 'text'; text: string } | { status: 'refused' };

export interface ClipboardModule {
  /** Puts plain text on the clipboard; rejects when the platform did not take it. */
  setClipboardText(text: string): Promise<void>;
  /** Reads the clipboard's plain text; never fails: a platform that will not read refuses. */
  readClipboardText(): Promise<ClipboardRead>;
}
