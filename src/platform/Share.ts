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

/** The old way of copying, for pages the clipboard interface is not given to (plain http). */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch (error) {
    log('Copy failed', error);
    return false;
  } finally {
    field.remove();
  }
}

const copied = () =>
  showAlert('Copied to the clipboard', 'Paste it wherever you want to share it.');

/** Without a share sheet the message is copied, and the player is told so. */
function copyToClipboard(content: ShareContent, clipboard: BrowserNavigator['clipboard']): void {
  const text = content.url ? `${content.message} ${content.url}` : content.message;
  const fallBack = () => {
    if (copyBySelection(text)) copied();
    // Nothing could copy it: the message is shown, for the player to copy by hand.
    else showAlert('Sharing is not available', text);
  };
  if (!clipboard) {
    fallBack();
    return;
  }
  clipboard.writeText(text).then(copied, (error: unknown) => {
    log('Share failed', error);
    fallBack();
  });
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
