import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './clipboard.types';

export type { ClipboardRead } from './clipboard.types';

export const clipboard: ClipboardModule = {
  async setClipboardText(text) {
    const taken = await Clipboard.setStringAsync(text);
    // Callers must not announce "Copied" for a copy the platform refused.
    if (taken === false) throw new Error('The clipboard did not take the text');
  },
  async readClipboardText() {
    try {
      return { status: 'text', text: await Clipboard.getStringAsync() };
    } catch {
      // Android lets only the app in front read the clipboard.
      return { status: 'refused' };
    }
  },
};
