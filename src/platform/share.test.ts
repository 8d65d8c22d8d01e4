/*
 * Checks the phone's share call against a fake of Android's chooser, which records what was sent
 * or fails to open.
 */
import { Share } from 'react-native';

import { fakeAndroidShare } from '../test-utils/fakeShare';
import { share } from './share';

beforeEach(() => {
  fakeAndroidShare.reset();
  jest.spyOn(Share, 'share').mockImplementation(fakeAndroidShare.share);
});

describe('sharing a link on the phone', () => {
  it('sends the link as the text of the chooser, the name as its subject and title', async () => {
    // The link travels as the message, and the one title is passed twice, as the subject and as
    // the dialog's title.
    await expect(share.shareLink('https://x/cs/abc', 'Jana')).resolves.toBe('shared');
    expect(fakeAndroidShare.sent).toEqual([
      { text: 'https://x/cs/abc', subject: 'Jana', chooserTitle: 'Jana' },
    ]);
  });

  it('rejects when the chooser cannot be opened', async () => {
    fakeAndroidShare.failToOpen = true;
    await expect(share.shareLink('https://x/cs/abc', 'Jana')).rejects.toThrow(
      'Failed to open share dialog',
    );
  });
});
