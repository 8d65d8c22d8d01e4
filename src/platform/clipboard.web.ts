import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './clipboard.types';

export type { ClipboardRead } from './clipboard.types';

export const clipboard: ClipboardModule = {
  async setClipboardText(text) {
    // expo-clipboard falls back to the legacy copy command where the async
    // clipboard is missing, and reports a refused copy by resolving false.
    const taken = await Clipboard.setStringAsync(text);
    if (taken === false) throw new Error('The clipboard did not take the text');
  },
  async readClipboardText() {
    // Read directly: expo-clipboard turns an empty clipboard into a failure in
    // some browsers, and an empty clipboard is not a refusal.
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    // Missing outside secure pages and in browsers that never let pages read.
    if (typeof clipboard?.readText !== 'function') return { status: 'refused' };
    try {
      return { status: 'text', text: await clipboard.readText() };
    } catch {
      // Permission denied, or the user dismissed the browser's paste prompt.
      return { status: 'refused' };
    }
  },
};
