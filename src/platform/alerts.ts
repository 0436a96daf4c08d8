import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** An alert with a title, an optional text and named buttons; no buttons gives the system's OK. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
