/**
 * How a share ended: handed to the share sheet; closed by the user (only a browser can
 * tell; Android's chooser reports every share as handed over); or no share sheet here,
 * for the caller to offer a copy instead.
 */
export type ShareResult = 'shared' | 'dismissed' | 'unavailable';

export interface ShareModule {
  /**
   * Opens the platform's share sheet with a link. In the browser it must be called while
   * the user's tap still counts (no waiting before it). Rejects when the sheet could not
   * be opened; a closed sheet is not a failure.
   */
  shareLink(url: string, title: string): Promise<ShareResult>;
}
