import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './alerts.types';

export type { AlertButton, AlertOptions } from './alerts.types';

// React Native's Alert does nothing in a browser, and the browser's own dialogs cannot show
// named buttons, so the app draws its alerts itself (AlertHost).
export const showAlert: ShowAlert = (title, message, buttons = [], options) => {
  enqueueAlert(title, message, buttons, options?.onDismiss);
};
