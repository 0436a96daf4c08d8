export interface AlertOptions {
  /** A touch outside the alert dismisses it without a choice, and this runs. */
  onDismiss?: () => void;
}
