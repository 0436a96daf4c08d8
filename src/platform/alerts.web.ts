import type { AlertButton } from 'react-native';

import { enqueueAlert } from './alertQueue';

export type { AlertButton };

// React Native's Alert does nothing in a browser, and the browser's own dialogs cannot show
// named buttons, so the app draws its alerts itself (AlertHost).
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  enqueueAlert(title, message, buttons);
}
