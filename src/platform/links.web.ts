import type { LinksModule } from './links.types';

export const links: LinksModule = {
  async openUrl(url) {
    try {
      // A new tab keeps the app's own page, and its stored state, where it is.
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // A blocked pop-up is not reported to the user.
    }
  },
};
