import { Alert } from 'react-native';

import type { ShowAlert } from './alerts.types';

export type { AlertButton, AlertOptions } from './alerts.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  if (options?.onDismiss) {
    Alert.alert(title, message, buttons, { cancelable: true, onDismiss: options.onDismiss });
  } else {
    Alert.alert(title, message, buttons);
  }
};
