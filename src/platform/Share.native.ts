import { Share } from 'react-native';

import { log } from './log';
import type { OpenShareSheet } from './Share.types';

export type { ShareContent, ShareOptions } from './Share.types';

export const openShareSheet: OpenShareSheet = (content, options) => {
  // Whether the player shared or dismissed the sheet is not the app's business.
  Share.share(content, { dialogTitle: options.dialogTitle, subject: content.title }).catch(
    (error: unknown) => log('Share failed', error),
  );
};
