/** A file the user picked, read as text; or why there is none. */
export type PickedTextFile =
  | { status: 'picked'; name: string; text: string }
  | { status: 'tooLarge'; name: string }
  | { status: 'cancelled' };

export interface FilesModule {
  /**
   * Hands a text file to the user: Android's share sheet (to save or send it), a download in
   * the browser. Completes when it has been handed over; rejects when it could not be
   * written or offered.
   */
  offerTextFile(name: string, text: string, mimeType: string): Promise<void>;
  /**
   * Lets the user pick one file of any type (what it holds decides, not its label) and reads
   * it as UTF-8 text, unless it is larger than `maxBytes`. In the browser it must be called
   * while the user's tap still counts. Rejects when the picked file could not be read.
   */
  pickTextFile(maxBytes: number): Promise<PickedTextFile>;
}
