import type { AlertButton } from 'react-native';

import { enqueueAlert } from './alertQueue';
import type { AlertOptions } from './alerts.types';

export type { AlertButton, AlertOptions };

// React Native's Alert does nothing in a browser, and the browser's own dialogs cannot show
// named buttons, so the app draws its alerts itself (AlertHost).
export function showAlert(
  title: string,
  message?: string,
  buttons: AlertButton[] = [],
  options?: AlertOptions,
): void {
  enqueueAlert(title, message, buttons, options?.onDismiss);
}
