import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './alerts.types';

export type { AlertButton } from './alerts.types';

// React Native's Alert does nothing in a browser, and the browser's own dialogs cannot show
// named buttons, so the app draws its alerts itself (AlertHost).
export const showAlert: ShowAlert = (title, message, buttons = []) => {
  enqueueAlert(title, message, buttons);
};
