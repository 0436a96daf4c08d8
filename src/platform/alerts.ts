import { Alert, type AlertButton } from 'react-native';

import type { AlertOptions } from './alerts.types';

export type { AlertButton, AlertOptions };

/** An alert with a title, an optional text and named buttons; no buttons gives the system's OK. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(
    title,
    message,
    buttons,
    options?.onDismiss ? { cancelable: true, onDismiss: options.onDismiss } : undefined,
  );
}
