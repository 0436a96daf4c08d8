import { Linking } from 'react-native';

import { safeLink } from '@cairnwalk/rules/safeLink';

import { log } from './log';

/**
 * Hands a link from the content to the system (browser, mail program, phone). Resolves false,
 * never fails, when the address is not one the app opens or the system cannot open it.
 */
export async function openLink(address: string | null | undefined): Promise<boolean> {
  const url = safeLink(address);
  if (!url) {
    log('Link not opened', address);
    return false;
  }
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('Could not open link', url, error);
    return false;
  }
}
