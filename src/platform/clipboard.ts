import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './clipboard.types';

// expo-clipboard has its own browser path (navigator.clipboard with a legacy
// fallback), so one module serves both platforms.
const clipboardModule = {
  async setClipboardText(text) {
    const taken = await Clipboard.setStringAsync(text);
    // The browser fallback reports a refused copy by resolving false; callers
    // must not announce "Copied" for it.
    if (taken === false) throw new Error('The clipboard did not take the text');
  },
} satisfies ClipboardModule;

export const { setClipboardText } = clipboardModule;
