import { Platform } from 'react-native';

import { getDeploymentSettings } from '@/config/deploymentSettings';

/**
 * The message the phone's share sheet is handed: Android's carries the shared address (the
 * product's, or a place's own).
 */
export function onTheSheet(
  message: string,
  address = getDeploymentSettings().shareWebAddress,
): string {
  return Platform.OS === 'android' ? `${message} ${address}` : message;
}
