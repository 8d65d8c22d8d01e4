export interface ClipboardModule {
  /** Puts plain text on the clipboard; rejects when the platform did not take it. */
  setClipboardText(text: string): Promise<void>;
}
