import type { AlertButton } from 'react-native';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Set for an alert that a touch outside it dismisses without a choice. */
  onDismiss?: () => void;
}

type Listener = (current: QueuedAlert | undefined) => void;

// Alerts drawn by the app itself show one at a time, in the order they were asked for.
const queue: QueuedAlert[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

const notify = () => listeners.forEach((listener) => listener(queue[0]));

export function enqueueAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  onDismiss?: () => void,
): void {
  queue.push({
    id: nextId++,
    title,
    message,
    buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }],
    onDismiss,
  });
  notify();
}

/** Closes the showing alert without a choice, when it may be dismissed. */
export function dismissAlert(id: number): void {
  const alert = queue[0];
  if (alert?.id !== id || !alert.onDismiss) return;
  queue.shift();
  notify();
  alert.onDismiss();
}

/** Closes the showing alert, then runs the chosen button's handler. */
export function answerAlert(id: number, button: AlertButton): void {
  if (queue[0]?.id !== id) return;
  queue.shift();
  notify();
  button.onPress?.();
}

export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
