import type { AlertButton } from 'react-native';

export type { AlertButton };

export interface AlertOptions {
  /** A touch outside the alert dismisses it without a choice, and this runs. */
  onDismiss?: () => void;
}

/** An alert with a title, an optional text and named buttons; no buttons gives a single OK. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
