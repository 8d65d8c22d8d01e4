import * as Linking from 'expo-linking';

import type { LinksModule } from './links.types';

export const links: LinksModule = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // A link nothing can open is not reported to the user.
    }
  },
};
