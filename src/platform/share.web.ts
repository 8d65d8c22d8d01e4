import type { ShareModule } from './share.types';

export type { ShareResult } from './share.types';

export const share: ShareModule = {
  async shareLink(url, title) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (typeof nav?.share !== 'function') return 'unavailable';
    try {
      // Called at once: the browser lets a page share only straight after a tap.
      await nav.share({ title, url });
      return 'shared';
    } catch (error) {
      // The user closed the sheet.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
};
