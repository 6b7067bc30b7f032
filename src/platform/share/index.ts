import { Share } from 'react-native';

import { errorText, log } from '@/logger';

import type { ShareSheet } from './types';

export type * from './types';

export const shareSheet: ShareSheet = {
  async shareText({ text, subject }) {
    try {
      // Android takes the subject from `title`, iOS from the `subject` option.
      const result = await Share.share({ message: text, title: subject }, { subject });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      // The share simply does not happen; nothing is shown.
      log(`share failed: ${errorText(error)}`);
      return 'failed';
    }
  },
};
