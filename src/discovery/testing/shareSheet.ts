import { Platform } from 'react-native';

import { getDeploymentSettings } from '@/config/deploymentSettings';

/** The message the phone's share sheet is handed: Android's carries the product's address. */
export function onTheSheet(message: string): string {
  return Platform.OS === 'android'
    ? `${message} ${getDeploymentSettings().shareWebAddress}`
    : message;
}
