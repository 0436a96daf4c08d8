import { showAlert } from './alerts';
import { log } from './log';
import type { OpenShareSheet, ShareContent } from './Share.types';

export type { ShareContent, ShareOptions } from './Share.types';

interface BrowserNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

const browser = (): BrowserNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as BrowserNavigator);

function copyToClipboard(content: ShareContent, clipboard: BrowserNavigator['clipboard']): void {
  const text = `${content.message} ${content.url}`;
  if (!clipboard) {
    showAlert('Sharing is not available', text);
    return;
  }
  clipboard.writeText(text).then(
    () => showAlert('Copied to the clipboard', 'Paste it wherever you want to share it.'),
    (error: unknown) => {
      log('Share failed', error);
      showAlert('Sharing is not available', text);
    },
  );
}

/** The browser's share sheet where it has one; otherwise the message goes to the clipboard. */
export const openShareSheet: OpenShareSheet = (content) => {
  const nav = browser();
  if (nav?.share) {
    nav
      .share({ title: content.title, text: content.message, url: content.url })
      .catch((error: unknown) => {
        // A dismissed sheet is an AbortError: nothing to tell the player.
        if ((error as { name?: string })?.name !== 'AbortError')
          copyToClipboard(content, nav.clipboard);
      });
    return;
  }
  copyToClipboard(content, nav?.clipboard);
};
