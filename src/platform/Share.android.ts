import { Share } from 'react-native';

import { log } from './log';
import type { OpenShareSheet } from './Share.types';

export type { ShareContent, ShareOptions } from './Share.types';

/**
 * Android's share sheet passes on the message only (React Native's `url` is iOS-only), so the
 * shared address goes inside the message.
 */
export const openShareSheet: OpenShareSheet = (content, options) => {
  const message = content.url ? `${content.message} ${content.url}` : content.message;
  Share.share(
    { message, title: content.title },
    { dialogTitle: options.dialogTitle, subject: content.title },
  ).catch((error: unknown) => log('Share failed', error));
};
