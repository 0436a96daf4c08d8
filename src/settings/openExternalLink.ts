import { Linking } from 'react-native';
import { log } from '@/platform/log';

/** Hands a link from a document to the system (browser, mail program, ...). */
export function openExternalLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log('Could not open link', url, error));
}
