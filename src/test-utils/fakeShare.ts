// React Native's Share as it behaves on an Android phone (ShareModule.kt):
// - the content goes out as an ACTION_SEND intent of type text/plain: `message` as
//   EXTRA_TEXT, `title` as EXTRA_SUBJECT, in a chooser titled `dialogTitle`;
// - the promise resolves with "sharedAction" as soon as the chooser is started, whatever
//   the user then does: Android never reports a dismissed share;
// - when the chooser cannot be started it rejects with "Failed to open share dialog".
// Use: spy on React Native's Share.share with fakeAndroidShare.share as its implementation.

export interface SentIntent {
  text: string | undefined;
  subject: string | undefined;
  chooserTitle: string | undefined;
}

export const fakeAndroidShare = {
  sent: [] as SentIntent[],
  /** The chooser cannot be started (no activity, a system failure). */
  failToOpen: false,
  share: async (
    content: { message?: string; title?: string; url?: string },
    options: { dialogTitle?: string } = {},
  ) => {
    if (fakeAndroidShare.failToOpen) {
      throw Object.assign(new Error('Failed to open share dialog'), {
        code: 'E_UNABLE_TO_OPEN_DIALOG',
      });
    }
    // Android sends only the message; a url alone would go nowhere.
    fakeAndroidShare.sent.push({
      text: typeof content.message === 'string' ? content.message : undefined,
      subject: content.title,
      chooserTitle: options.dialogTitle,
    });
    return { action: 'sharedAction' as const, activityType: null };
  },
  reset() {
    fakeAndroidShare.sent = [];
    fakeAndroidShare.failToOpen = false;
  },
};
