import { Share } from 'react-native';

import type { ShareModule } from './share.types';

export type { ShareResult } from './share.types';

export const share: ShareModule = {
  async shareLink(url, title) {
    // Android's chooser sends `message` as the text and `title` as the subject.
    const result = await Share.share({ message: url, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
